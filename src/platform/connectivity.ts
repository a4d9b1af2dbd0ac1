/*
 * Translates the browser's online and offline events, or the phone's network status, into one set
 * of notices. The source is chosen at the first subscription and kept for later ones.
 */
import { Network } from '@capacitor/network';
import { isNative } from './platformName';

/** A connectivity notice: "none" when the device has no connection. */
export type Connectivity = 'none' | 'wifi' | 'cellular' | 'unknown';
type Listener = (result: Connectivity) => void;

export interface ConnectivitySource {
  listen(listener: Listener): () => void;
}

const webSource: ConnectivitySource = {
  listen(listener) {
    // The event tells that there is a connection but not its kind.
    const online = () => listener('unknown');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

const capacitorSource: ConnectivitySource = {
  listen(listener) {
    // A connected device of type "none" is reported as "unknown", so that "none" strictly means no
    // connection.
    const handle = Network.addListener('networkStatusChange', ({ connected, connectionType }) =>
      listener(connected ? (connectionType === 'none' ? 'unknown' : connectionType) : 'none'),
    );
    return () => void handle.then((h) => h.remove());
  },
};

let source: ConnectivitySource | undefined;

export function onConnectivityChanged(listener: Listener): () => void {
  return (source ??= isNative() ? capacitorSource : webSource).listen(listener);
}

/**
 * Listeners already subscribed stay with their old source.
 */
export function setConnectivitySource(next: ConnectivitySource | undefined): void {
  source = next;
}
