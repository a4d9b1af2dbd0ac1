import { counterNotifier } from './notifier';

const counter = counterNotifier('noReadCountConnect');

/** Unread messages in conversations in progress. */
export const ConnectReadNumState = {
  get connectReadNum(): number {
    return counter.count();
  },
  updateConnectReadnum: counter.update,
  subscribe: counter.subscribe,
  use: counter.use,
};
