import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { useClosePopup } from './useClosePopup';
import './diolag.css';

export const DiaLogTriangleType = { left: 'left' } as const;
export type DiaLogTriangleType = (typeof DiaLogTriangleType)[keyof typeof DiaLogTriangleType];

export const TOP_MENU_WIDTH = 100;
export const TOP_MENU_ROW_HEIGHT = 44;
export const TOP_MENU_MAX_HEIGHT = 264;

/** The menu's list: 45 per item (a row and its divider), capped at 264, above which it scrolls. */
export function topMenuListHeight(items: number): { height: number; scrolls: boolean } {
  const height = (TOP_MENU_ROW_HEIGHT + 1) * items;
  return height > TOP_MENU_MAX_HEIGHT ? { height: TOP_MENU_MAX_HEIGHT, scrolls: true } : { height, scrolls: false };
}

/** A box of an optional height and look around one tap area; the box itself does nothing on a tap. */
export function CustomContainer({ height, style, children }: { height?: number; style?: CSSProperties; children: ReactNode }) {
  return <div style={{ height, ...style }}>{children}</div>;
}

/** The menu's pointer: 16 wide at its base, 10 high, its tip cut flat between x 27 and 29. */
export function TrianglePainter({ color = '#FFFFFF', side = DiaLogTriangleType.left }: { color?: string; side?: DiaLogTriangleType }) {
  return (
    <svg className="ww-top-pointer" data-side={side} width={TOP_MENU_WIDTH} height={10} viewBox={`0 0 ${TOP_MENU_WIDTH} 10`} aria-hidden>
      <polygon points="20,10 36,10 29,0 27,0" fill={color} shapeRendering="geometricPrecision" />
    </svg>
  );
}

export interface TTTopDialogProps {
  textColor: string;
  items: string[];
  onTap: (index: number) => void;
  /** From the right edge of the screen to the menu's right edge. */
  right: number;
  /** From the top of the safe area to the menu's top. */
  top: number;
}

/** The drop-down menu under a button: a tap on a row closes it and reports the row, anywhere else only closes. */
export function TTTopDialog({ textColor, items, onTap, right, top }: TTTopDialogProps) {
  const close = useClosePopup();
  const list = topMenuListHeight(items.length);
  return (
    <CustomContainer style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <div className="ww-top-outside" data-testid="top-dialog-outside" onClick={close}>
        <div className="ww-top-menu" style={{ right, top: `calc(env(safe-area-inset-top, 0px) + ${top}px)`, width: TOP_MENU_WIDTH }}>
          <TrianglePainter />
          <div className="ww-top-list" role="menu" style={{ height: list.height, overflowY: list.scrolls ? 'auto' : 'hidden' }}>
            {items.map((item, index) => (
              <Fragment key={index}>
                <CustomContainer height={TOP_MENU_ROW_HEIGHT}>
                  <div
                    role="menuitem"
                    className="ww-top-row"
                    style={{ color: textColor }}
                    onClick={(e) => {
                      e.stopPropagation();
                      close();
                      onTap(index);
                    }}
                  >
                    {item}
                  </div>
                </CustomContainer>
                {index < items.length - 1 && <div className="ww-top-divider" />}
              </Fragment>
            ))}
          </div>
        </div>
      </div>
    </CustomContainer>
  );
}
