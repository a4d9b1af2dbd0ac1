import { lazyNotifier, storedInt } from './notifier';

const notifier = lazyNotifier(() => ({ newGreetingReadNum: storedInt('noReadCountNewGreeting') }));

/** Unread messages among new greetings. */
export const NewGreetingNumState = {
  get newGreetingReadNum(): number {
    return notifier.get().newGreetingReadNum;
  },
  updateNewGreetConnectReadnum(count: number): void {
    notifier.update({ newGreetingReadNum: count });
  },
  subscribe: notifier.subscribe,
  use: () => notifier.use((s) => s.newGreetingReadNum),
};
