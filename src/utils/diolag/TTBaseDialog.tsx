/*
 * Draws a dialog from one settings object, either as a centred box or as a bottom sheet.
 * `TTBaseDialog` picks the layout by location, and both layouts show the optional title and
 * content and hand the same settings to `Buttons`. That component lays out the caller's own nodes
 * or builds buttons from titles, whose taps go back through `onTap` with the popup's navigator.
 * Nothing here keeps state, so what appears follows from the settings alone.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import type { NavigatorState } from '../../platform/navigator';
import { defaultCustomButton, type Length } from './defaultCustomButton';
import './diolag.css';

/**
 * The constant and the type share a name, so callers can write `DiaLogLocation.bottom` as a value
 * and use the same import as the union 'middle' | 'bottom'.
 */
export const DiaLogLocation = { middle: 'middle', bottom: 'bottom' } as const;
export type DiaLogLocation = (typeof DiaLogLocation)[keyof typeof DiaLogLocation];

export const buttonArrangeType = { row: 'row', column: 'column' } as const;
export type buttonArrangeType = (typeof buttonArrangeType)[keyof typeof buttonArrangeType];

/** Tap handler of a dialog's title buttons: the button's position and the popup's navigator. */
export type DialogTapHandler = (index: number, navigator: NavigatorState) => void;

interface TextLook {
  color: string;
  fontSize: Length;
  fontWeight: CSSProperties['fontWeight'];
}

export interface TTBaseDialogSettings {
  location: DiaLogLocation;
  /**
   * Read by the bottom sheet; the centred box ignores it.
   */
  showCancel: boolean;
  title?: string;
  titleLook: TextLook;
  titleAlign: CSSProperties['textAlign'];
  content?: string;
  contentLook: TextLook;
  contentAlign: CSSProperties['textAlign'];
  /** When present (even empty) the button titles are not used. */
  customButtons?: ReactNode[];
  buttonTitles?: string[];
  buttonLook: TextLook;
  arrange: buttonArrangeType;
  /**
   * Wired to buttons made from `buttonTitles`; custom nodes must handle their own taps.
   */
  onTap?: DialogTapHandler;
}

const LINE = '#EEEEEE';

function Buttons({ settings, height }: { settings: TTBaseDialogSettings; height: number }) {
  const navigator = useNavigator();
  const { customButtons, buttonTitles, arrange, buttonLook, onTap } = settings;
  const row = arrange === 'row';
  // `??` keeps an empty `customButtons` array, which then leads to no buttons at all instead of
  // the titles.
  const items =
    customButtons ??
    (buttonTitles ?? []).map((title, index) => {
      // In a row the first title is always grey, 17 and weight 400, even when it is the sole one.
      // With titles A and B, A is grey and B takes `buttonLook`; in a column both take
      // `buttonLook`.
      const look = row && index === 0 ? { color: '#999999', fontSize: 17, fontWeight: 400 } : buttonLook;
      return defaultCustomButton(title, look.color, look.fontSize, {
        buttonHeight: height,
        fontWeight: look.fontWeight,
        onTap: () => onTap?.(index, navigator),
      });
    });
  // Leaves out the wrapper too; the centred box still draws its line above, since that sits
  // outside this component.
  if (items.length === 0) return null;
  return (
    <div className={row ? 'ww-buttons-row' : 'ww-buttons-column'}>
      {items.map((item, index) => (
        <Fragment key={index}>
          <div className="ww-button-cell">{item}</div>
          {index < items.length - 1 && <div className="ww-button-line" style={{ background: LINE }} />}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Alignment is not part of the look, so each caller adds `textAlign` beside the spread.
 */
const textStyle = (look: TextLook): CSSProperties => ({ color: look.color, fontSize: look.fontSize, fontWeight: look.fontWeight });

/**
 * An empty title counts as none: it gives no label and no title block, and the top gap grows from
 * 10 to 20 to make up for it.
 */
function Middle({ settings }: { settings: TTBaseDialogSettings }) {
  const { title, content } = settings;
  return (
    <div className="ww-dialog ww-middle" role="dialog" aria-label={title || undefined}>
      {title ? (
        <div className="ww-middle-title" style={{ ...textStyle(settings.titleLook), textAlign: settings.titleAlign }}>
          {title}
        </div>
      ) : null}
      <div style={{ height: title ? 10 : 20 }} />
      {content ? (
        <div className="ww-middle-content" style={{ ...textStyle(settings.contentLook), textAlign: settings.contentAlign }}>
          {content}
        </div>
      ) : null}
      <div style={{ height: 10 }} />
      <div style={{ height: 1, background: LINE }} />
      <Buttons settings={settings} height={44} />
    </div>
  );
}

/**
 * With `showCancel` the sheet becomes two cards 8 apart, the second holding the cancel button.
 * That button is given no `onTap`, so the settings' handler gets no index for it.
 */
function Bottom({ settings }: { settings: TTBaseDialogSettings }) {
  const { title, content, showCancel } = settings;
  return (
    <div className={showCancel ? 'ww-bottom ww-bottom-cards' : 'ww-bottom'} role="dialog">
      <div className="ww-card">
        {title ? (
          <div className="ww-bottom-title" style={{ ...textStyle(settings.titleLook), textAlign: settings.titleAlign }}>
            {title}
          </div>
        ) : null}
        {content ? (
          <div className="ww-bottom-content" style={{ ...textStyle(settings.contentLook), textAlign: settings.contentAlign }}>
            {content}
          </div>
        ) : null}
        <Buttons settings={settings} height={50} />
      </div>
      {showCancel && (
        <>
          <div style={{ height: 8 }} />
          <div className="ww-card">{defaultCustomButton('取消', '#333333', 20, { buttonHeight: 50, fontWeight: 500 })}</div>
        </>
      )}
    </div>
  );
}

/** The centred box and the bottom sheet of the dialog kit. */
export function TTBaseDialog({ settings }: { settings: TTBaseDialogSettings }) {
  // Any location other than 'bottom' falls to the centred box.
  return settings.location === 'bottom' ? <Bottom settings={settings} /> : <Middle settings={settings} />;
}
