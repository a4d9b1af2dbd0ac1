import { lazyNotifier, storedInt } from './notifier';

const notifier = lazyNotifier(() => ({ readNum: storedInt('noReadCount') }));

/** Unread chat messages addressed to the user, all conversations (the message badge). */
export const ReadNumSatate = {
  get readNum(): number {
    return notifier.get().readNum;
  },
  updateReadnum(count: number): void {
    notifier.update({ readNum: count });
  },
  subscribe: notifier.subscribe,
  use: () => notifier.use((s) => s.readNum),
};
