import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './platformName';

/**
 * The app's own native side: named method channels and event channels. Phones
 * answer through the native `NativeBridge` plugin; the web has no native side, so
 * its calls fail and its event channels stay silent. Tests install a scripted one.
 */
export interface NativeBridge {
  invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
  /** Listens to an event channel; returns the cancel. */
  listen(channel: string, onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

interface NativeBridgePlugin {
  invoke(options: { channel: string; method: string; args: Record<string, unknown> }): Promise<{ value: unknown }>;
  addListener(eventName: string, listener: (event: { value?: unknown; error?: string }) => void): Promise<PluginListenerHandle>;
}

function capacitorBridge(): NativeBridge {
  const plugin = registerPlugin<NativeBridgePlugin>('NativeBridge');
  return {
    invoke: async (channel, method, args) => (await plugin.invoke({ channel, method, args })).value,
    listen(channel, onEvent, onError) {
      const handle = plugin.addListener(channel, (event) => (event.error ? onError(new Error(event.error)) : onEvent(event.value)));
      return () => void handle.then((h) => h.remove());
    },
  };
}

const webBridge: NativeBridge = {
  invoke: (channel, method) => Promise.reject(new Error(`no native side for ${channel}.${method}`)),
  listen: () => () => undefined,
};

let bridge: NativeBridge | undefined;

export function nativeBridge(): NativeBridge {
  return (bridge ??= isNative() ? capacitorBridge() : webBridge);
}

export function setNativeBridge(next: NativeBridge | undefined): void {
  bridge = next;
}
