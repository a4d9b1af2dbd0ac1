import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;

/** The resend control's text while seconds remain: "重新发送59 s". */
export const resendText = (seconds: number) => `重新发送${seconds} s`;

/**
 * The SMS-code countdown of a page: a 1-second timer lowering the seconds to 0. A page
 * holds at most one; starting again replaces it, and it stops when the page goes.
 */
export function useCountdown(initial = 0): { seconds: number; start: () => void } {
  const [seconds, setSeconds] = useState(initial);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);

  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  const start = useCallback(() => {
    stop();
    setSeconds(RESEND_SECONDS);
    let left = RESEND_SECONDS;
    timer.current = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) stop();
    }, 1000);
  }, []);

  useEffect(() => stop, []);
  return { seconds, start };
}
