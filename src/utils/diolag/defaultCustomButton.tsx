import type { CSSProperties, ReactElement } from 'react';
import { useClosePopup } from './useClosePopup';

/** A length in logical pixels, or any CSS length (a screen's scaled `sp(30)`). */
export type Length = number | string;

export interface CustomButtonOptions {
  buttonHeight?: Length;
  fontWeight?: CSSProperties['fontWeight'];
  /** Called after the popup has closed. */
  onTap?: () => void;
}

function DefaultCustomButton({ text, color, fontSize, buttonHeight = 44, fontWeight = 500, onTap }: CustomButtonOptions & { text: string; color: string; fontSize: Length }) {
  const close = useClosePopup();
  return (
    <button
      type="button"
      className="ww-flat-button"
      style={{ height: buttonHeight, color, fontSize, fontWeight }}
      onClick={() => {
        close();
        onTap?.();
      }}
    >
      {text}
    </button>
  );
}

/** The flat text button of the dialogs: a press closes the popup it sits in, then runs `onTap`. */
export function defaultCustomButton(text: string, color: string, fontSize: Length, options: CustomButtonOptions = {}): ReactElement {
  return <DefaultCustomButton text={text} color={color} fontSize={fontSize} {...options} />;
}
