import { lazyNotifier, storedInt } from './notifier';

const notifier = lazyNotifier(() => ({ connectReadNum: storedInt('noReadCountConnect') }));

/** Unread messages in conversations in progress. */
export const ConnectReadNumState = {
  get connectReadNum(): number {
    return notifier.get().connectReadNum;
  },
  updateConnectReadnum(count: number): void {
    notifier.update({ connectReadNum: count });
  },
  subscribe: notifier.subscribe,
  use: () => notifier.use((s) => s.connectReadNum),
};
