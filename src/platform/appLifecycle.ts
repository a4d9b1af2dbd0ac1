/*
 * Turns the page's visibility or the phone's app state into "resumed" and "paused" notices. The
 * source is picked at the first subscription and then shared, while each subscription adds a
 * platform listener of its own.
 */
import { App } from '@capacitor/app';
import { isNative } from './platformName';

export type LifecycleState = 'resumed' | 'paused';
type Listener = (state: LifecycleState) => void;

/** Where lifecycle notices come from: the page's visibility on the web, the app state on phones. */
export interface LifecycleSource {
  listen(listener: Listener): () => void;
}

const webSource: LifecycleSource = {
  listen(listener) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

const capacitorSource: LifecycleSource = {
  listen(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    // The handle arrives asynchronously, so removal waits for it, even when the caller
    // unsubscribes at once.
    return () => void handle.then((h) => h.remove());
  },
};

let source: LifecycleSource | undefined;

export function onAppLifecycle(listener: Listener): () => void {
  return (source ??= isNative() ? capacitorSource : webSource).listen(listener);
}

/** Tests script the lifecycle. */
export function setLifecycleSource(next: LifecycleSource | undefined): void {
  // Affects later subscriptions only; undefined lets the next one choose by platform again.
  source = next;
}
