import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useNavigator } from '../platform/navigator';
import { ThemeColors } from '../utils/ThemeColors';
import { sp, w } from '../utils/screen';
import { popCurrentRoute } from './popCurrentRoute';
import './widgets.css';

/**
 * The bar shared by `AppBarModuel` and `AppBarUnit` and the pages with a bar of their own
 * colours: back arrow (closing the page unless `onBack` says otherwise; none when `onBack`
 * is null), title centred on the screen, optional trailing part; `ink` is the arrow's and
 * the title's colour (the text colour unless given).
 */
export function AppBarFrame({ title, background, trailing, onBack, ink }: { title: string; background: string; trailing?: ReactNode; onBack?: (() => void) | null; ink?: string }) {
  const navigator = useNavigator();
  const color = ink ?? ThemeColors.color3_8a;
  return (
    <header className="app-bar" style={{ background }}>
      <div className="app-bar-row">
        <div className="app-bar-lead">
          {onBack !== null && (
            <button type="button" className="app-bar-back" aria-label="返回" style={{ paddingLeft: w(30), color }} onClick={() => (onBack ? onBack() : popCurrentRoute(navigator))}>
              <LeftOutline fontSize={w(40)} />
            </button>
          )}
        </div>
        <h1 className="app-bar-title" style={{ fontSize: sp(36), color }}>
          {title}
        </h1>
        {trailing && <div className="app-bar-trailing">{trailing}</div>}
      </div>
    </header>
  );
}

/** The titled top bar of most pages: white in both themes. */
export function AppBarModuel({ title }: { title?: string }) {
  return <AppBarFrame title={title ?? ''} background="#FFFFFF" />;
}
