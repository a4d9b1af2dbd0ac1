/*
 * Draws a static page around one value found at run time, the installed version, which is asked
 * for after the first render. The button at the foot opens the privacy guide through the agreement
 * route, with its title and address as arguments.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../../http/Api';
import { useNavigator } from '../../../platform/navigator';
import { appVersion } from '../../../platform/device';
import { useAlive } from '../../../widgets/useAlive';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import '../my.css';

/** "关于": logo, name, version, the one-line description, the privacy guide and the rights notice. */
export function AboutPage() {
  const navigator = useNavigator();
  const alive = useAlive();
  // Shown until the version arrives, and for good if the lookup fails or yields nothing.
  const [version, setVersion] = useState('Unknown');

  useEffect(() => {
    appVersion().then(
      (installed) => alive.current && installed && setVersion(installed),
      () => undefined,
    );
  }, [alive]);

  // A push that fails is swallowed, so the tap then has no visible effect and no rejection is left
  // unhandled.
  const openGuide = () => void navigator.pushNamed('/agreement', { title: '隐私保护指引', url: Api.privacy_URL }).catch(() => undefined);

  return (
    <div className="about-page">
      <AppBarModuel title="关于" />
      <img src="image/ic_launcherer.svg" alt="" style={{ marginTop: w(120), width: w(140), height: w(140), borderRadius: w(10) }} />
      <div style={{ marginTop: w(20), fontSize: sp(32) }}>Brindlemoor</div>
      <div style={{ marginTop: w(10), fontSize: sp(30), color: '#999999' }}>version{version}</div>
      <p style={{ margin: `${w(40)} ${w(50)} 0`, fontSize: sp(36), letterSpacing: 2, lineHeight: 1.5 }}>Brindlemoorapp是一款相亲社交应用，让找对象更快速高效！</p>
      <div className="about-foot" style={{ bottom: `calc(${w(30)} + env(safe-area-inset-bottom, 0px))` }}>
        <button type="button" style={{ fontSize: sp(24) }} onClick={openGuide}>
          《隐私保护指引》
        </button>
        <span style={{ fontSize: sp(24), color: '#999999' }}>Brindlemoor 版权所有</span>
        <span style={{ fontSize: sp(24), color: '#999999' }}>Copyright © 2024-2026 Brindlemoor. All Rights Reserved.</span>
      </div>
    </div>
  );
}
