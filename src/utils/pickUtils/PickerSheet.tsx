import { useRef, type ReactNode } from 'react';
import { PickerView, type PickerViewProps } from 'antd-mobile';
import { useNavigator, useRoute } from '../../platform/navigator';
import { pickerFontSize } from './pickerFontSize';
import type { PickerStyle } from './PickerStyle';
import './pickers.css';

export const TITLE_BAR_HEIGHT = 55;
export const ITEM_EXTENT = 50;
const DEFAULT_PICKER_HEIGHT = 220;

export const wheelAreaHeight = (style: PickerStyle) => style.pickerHeight ?? DEFAULT_PICKER_HEIGHT;

/** A wheel entry: black at 87 %, sized by its length. */
export function WheelLabel({ text, fontSize = pickerFontSize(text) }: { text: string; fontSize?: number }) {
  return <span style={{ fontSize, color: 'rgba(0, 0, 0, 0.87)' }}>{text}</span>;
}

const sameValues = (a: PickerViewProps['value'], b: PickerViewProps['value']) =>
  a === b || (!!a && !!b && a.length === b.length && a.every((v, i) => v === b[i]));

/**
 * antd-mobile's wheels at the kit's item extent, filling the wheel area less `inset`
 * above and below. The wheels keep their own positions: a `value` the wheels did not
 * report themselves (a column reset by the sheet) starts them afresh on it, so a late
 * report of an earlier wheel change can never bring back a value the sheet replaced.
 */
export function PickerWheels({ style, inset = 0, value, onChange, ...props }: PickerViewProps & { style: PickerStyle; inset?: number }) {
  const reported = useRef(value);
  const generation = useRef(0);
  if (!sameValues(value, reported.current)) {
    reported.current = value;
    generation.current += 1;
  }
  return (
    <PickerView
      {...props}
      key={generation.current}
      defaultValue={value}
      onChange={(next, extend) => {
        reported.current = next;
        onChange?.(next, extend);
      }}
      style={{ '--height': `${wheelAreaHeight(style) - 2 * inset}px`, '--item-height': `${ITEM_EXTENT}px`, margin: `${inset}px 0` }}
      renderLabel={props.renderLabel ?? ((item) => <WheelLabel text={String(item.label)} />)}
    />
  );
}

/**
 * The frame of every picker sheet: the title bar ("取消", title, "确定") over the
 * wheel area. "确定" calls `onCommit` and then closes the sheet with true; "取消"
 * closes it with false and calls nothing.
 */
export function PickerSheet({ style, onCommit, children }: { style: PickerStyle; onCommit: () => void; children: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = (result: boolean) => navigator.removeRoute(route.key, result);
  return (
    <div className="picker-sheet" style={{ maxHeight: wheelAreaHeight(style) + TITLE_BAR_HEIGHT }}>
      <div className="picker-title-bar" style={{ height: TITLE_BAR_HEIGHT, background: '#FFFFFF', ...style.headDecoration }}>
        <button type="button" className="picker-title-button" onClick={() => close(false)}>
          {style.cancelButton}
        </button>
        <div className="picker-title">{style.title}</div>
        <button
          type="button"
          className="picker-title-button"
          onClick={() => {
            onCommit();
            close(true);
          }}
        >
          {style.commitButton}
        </button>
      </div>
      <div className="picker-wheel-area" style={{ height: wheelAreaHeight(style) }}>
        {children}
      </div>
    </div>
  );
}
