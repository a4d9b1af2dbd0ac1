import { Clipboard as NativeClipboard } from '@capacitor/clipboard';
import { isNative } from './platformName';

/** The system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The browser's clipboard; outside a secure context, the older copy command on a hidden field. */
export const browserClipboard: Clipboard = {
  async writeText(text) {
    if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text);
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.cssText = 'position:fixed;opacity:0;pointer-events:none';
    document.body.appendChild(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    if (!copied) throw new Error('the clipboard is not available');
  },
};

export const nativeClipboard: Clipboard = {
  writeText: (text) => NativeClipboard.write({ string: text }),
};

let chosen: Clipboard | undefined;

/** The clipboard of this platform, chosen on first use. */
export function platformClipboard(): Clipboard {
  return (chosen ??= isNative() ? nativeClipboard : browserClipboard);
}
