import { useToastStore } from '../utils/Toast';

/** The text of the toast asked for last: the last one waiting, else the one on screen. */
export function latestToast(): string | undefined {
  const { toast, waiting } = useToastStore.getState();
  return waiting.at(-1)?.text ?? toast?.text;
}
