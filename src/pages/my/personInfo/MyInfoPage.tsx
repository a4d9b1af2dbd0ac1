/*
 * Shows a short menu that leads to the user's profile pages. The first row is there from the
 * start; the second waits for a request that looks for the own candidate, and it stays hidden when
 * the list has none or the server refuses.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useAlive } from '../../../widgets/useAlive';
import { w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { MenuLine, MenuRow } from '../MenuRow';
import { loadOwnCandidate } from './ownCandidate';
import '../my.css';

/** "我的资料": the own profile pages; "个人主页" only once the user has a candidate of their own self. */
export function MyInfoPage() {
  const navigator = useNavigator();
  const alive = useAlive();
  const [hasOwn, setHasOwn] = useState(false);

  useEffect(() => {
    void loadOwnCandidate(() => alive.current).then((candidate) => candidate && setHasOwn(true));
  }, [alive]);

  // Returns the tap handler rather than navigating, so it can be called while rendering; a failed
  // push is ignored.
  const open = (route: string) => () => void navigator.pushNamed(route).catch(() => undefined);
  return (
    <div className="my-menu-page" style={{ background: '#F5F6F8' }}>
      <AppBarModuel title="我的资料" />
      <div style={{ marginTop: w(20) }}>
        <MenuRow label="个人信息" onTap={open('/personInfo')} />
        {hasOwn && (
          <>
            <MenuLine />
            <MenuRow label="个人主页" onTap={open('/myHopeDetail')} />
          </>
        )}
      </div>
    </div>
  );
}
