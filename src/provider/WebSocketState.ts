import { lazyNotifier } from './notifier';

const notifier = lazyNotifier(() => ({}));

/** Told each time the app-wide chat socket opens; keeps nothing. */
export const WebSocketState = {
  updateSocket(_socket: WebSocket): void {
    notifier.update({});
  },
  subscribe: notifier.subscribe,
};
