import { counterNotifier } from './notifier';

const counter = counterNotifier('noReadCountNewGreeting');

/** Unread messages among new greetings. */
export const NewGreetingNumState = {
  get newGreetingReadNum(): number {
    return counter.count();
  },
  updateNewGreetConnectReadnum: counter.update,
  subscribe: counter.subscribe,
  use: counter.use,
};
