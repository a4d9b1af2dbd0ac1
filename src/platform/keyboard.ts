import { registerPlugin } from '@capacitor/core';
import { isNative } from './platformName';

/** The on-screen keyboard: how many CSS pixels of the bottom of the window it covers (0 when hidden). */
type Listener = (covered: number) => void;

export interface KeyboardSource {
  listen(listener: Listener): () => void;
  hide(): void;
}

const blurField = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/** In the browser the visual viewport shrinks while the keyboard is up. */
const webSource: KeyboardSource = {
  listen(listener) {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    const report = () => listener(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', report);
    return () => viewport.removeEventListener('resize', report);
  },
  hide: blurField,
};

/** The native shells' keyboard plugin events. */
interface KeyboardPlugin {
  addListener(event: 'keyboardWillShow', listener: (info: { keyboardHeight: number }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'keyboardWillHide', listener: () => void): Promise<{ remove(): Promise<void> }>;
  hide(): Promise<void>;
}
const KeyboardNative = registerPlugin<KeyboardPlugin>('Keyboard');

const nativeSource: KeyboardSource = {
  listen(listener) {
    const handles = [
      KeyboardNative.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)),
      KeyboardNative.addListener('keyboardWillHide', () => listener(0)),
    ];
    return () => handles.forEach((h) => void h.then((l) => l.remove()));
  },
  hide() {
    blurField();
    void KeyboardNative.hide().catch(() => undefined);
  },
};

let source: KeyboardSource | undefined;
const current = () => (source ??= isNative() ? nativeSource : webSource);

/** Follows the keyboard; returns the unsubscribe. */
export function onKeyboardChange(listener: Listener): () => void {
  return current().listen(listener);
}

/** Takes the focus from the text field so the keyboard goes down. */
export function hideKeyboard(): void {
  current().hide();
}

/** Tests script the keyboard. */
export function setKeyboardSource(next: KeyboardSource | undefined): void {
  source = next;
}
