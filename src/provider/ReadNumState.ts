import { counterNotifier } from './notifier';

const counter = counterNotifier('noReadCount');

/** Unread chat messages addressed to the user, all conversations (the message badge). */
export const ReadNumSatate = {
  get readNum(): number {
    return counter.count();
  },
  updateReadnum: counter.update,
  subscribe: counter.subscribe,
  use: counter.use,
};
