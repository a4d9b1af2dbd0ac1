import { useEffect, useRef, useState } from 'react';
import { useAlive } from '../../../widgets/useAlive';
import { onAppLifecycle } from '../../../platform/appLifecycle';
import { useIsCurrentRoute, useNavigator } from '../../../platform/navigator';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { XqIcon } from '../../../widgets/XqIcon';
import { serverBeans } from './serverBeans';
import './wallet.css';

const COUNTDOWN = 10;

export interface PayResultArgs {
  type?: unknown;
  /** The Moor豆 balance the server gave before the order. */
  beansBefore?: unknown;
}

/** Counts 10 to 0 once started; the tick after 0 opens the education-certificate page. Leaving first stops it. */
function useJumpCountdown(running: boolean): number {
  const navigator = useNavigator();
  const [count, setCount] = useState(COUNTDOWN);
  useEffect(() => {
    if (!running) return;
    let counter = COUNTDOWN;
    let jump: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      if (counter >= 1) {
        counter -= 1;
        setCount(counter);
        return;
      }
      clearInterval(timer);
      jump = setTimeout(() => void navigator.pushNamed('/completeIdCard', {}), 0);
    }, 1000);
    return () => {
      clearInterval(timer);
      clearTimeout(jump);
    };
  }, [running]);
  return count;
}

/**
 * "支付结果": the server decides. The own record is fetched (the new Moor豆 reach every
 * screen) and its balance compared with the one before the order: more Moor豆 is
 * "支付成功" with the balance and the countdown to the certificate page; anything else
 * is still being confirmed, and is asked again whenever the user comes back to the page.
 */
export function PayResultPage({ args }: { args?: PayResultArgs }) {
  const alive = useAlive();
  const current = useIsCurrentRoute();
  const [beans, setBeans] = useState<number | null>(null);
  const before = typeof args?.beansBefore === 'number' ? args.beansBefore : null;
  const paid = before !== null && beans !== null && beans > before;
  const asking = useRef(false);
  const askAgain = useRef(false);
  const count = useJumpCountdown(paid);

  /** Reads the balance; a return while a read is under way reads once more after it. */
  const ask = async (): Promise<void> => {
    if (asking.current) return void (askAgain.current = true);
    asking.current = true;
    const now = await serverBeans(() => alive.current);
    asking.current = false;
    if (!alive.current) return;
    if (now !== null) setBeans(now);
    if (askAgain.current) {
      askAgain.current = false;
      void ask();
    }
  };

  useEffect(() => {
    if (current && !paid) void ask();
  }, [current]);
  useEffect(() => onAppLifecycle((state) => state === 'resumed' && !paid && void ask()), [paid]);

  return (
    <div className="wallet-page" style={{ background: ThemeColors.bodyBg }}>
      <AppBarModuel title="支付结果" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: w(100) }}>
        {paid ? (
          <>
            <XqIcon code={58916} size={w(180)} color="#03A9A7" />
            <p style={{ margin: `${w(30)} 0 ${w(10)}`, fontSize: sp(34), color: ThemeColors.color3_8a }}>支付成功</p>
            <p data-testid="pay-beans" style={{ margin: `0 0 ${w(20)}`, fontSize: sp(28), color: ThemeColors.color3_8a }}>
              Moor豆余额 {beans}
            </p>
            <p style={{ margin: 0, fontSize: sp(26), color: ThemeColors.color999_666 }}>
              <span data-testid="pay-countdown">{count}</span>秒后自动跳转至学历认证页面
            </p>
          </>
        ) : (
          <>
            <p style={{ margin: `${w(30)} 0 ${w(20)}`, fontSize: sp(34), color: ThemeColors.color3_8a }}>支付结果确认中</p>
            <p style={{ margin: 0, fontSize: sp(26), color: ThemeColors.color999_666 }}>稍后回到本页将再次查询</p>
          </>
        )}
      </div>
    </div>
  );
}
