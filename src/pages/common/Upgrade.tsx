import DOMPurify from 'dompurify';
import { settings } from '../../config/settings';
import type { NavigatorState } from '../../platform/navigator';
import { storeLauncher } from '../../platform/storeLauncher';
import { h, sp, w } from '../../utils/screen';

function openStore(): void {
  void storeLauncher()
    .openStoreListing({ androidAppId: settings().androidAppId, iOSAppStoreId: settings().iosAppStoreId, writeReview: true, iOSBeta: false })
    .catch(() => undefined);
}

function UpgradeDialog({ version, describe }: { version: string; describe: string }) {
  const html = DOMPurify.sanitize(`<p style="font-size:18px;line-height: 1.5">${describe}</p>`);
  return (
    <div className="upgrade-dialog" role="dialog" aria-label="新版本" style={{ width: w(600), borderRadius: w(20) }}>
      <div className="upgrade-title" style={{ paddingTop: h(30), fontSize: sp(38) }}>
        新版本{version}
      </div>
      <div className="upgrade-describe" style={{ padding: w(20) }} dangerouslySetInnerHTML={{ __html: html }} />
      <button className="upgrade-button" style={{ height: h(80), fontSize: sp(32) }} onClick={openStore}>
        去更新
      </button>
    </div>
  );
}

/** The upgrade dialog: it cannot be dismissed; its one button opens the store and leaves it open. */
export const Upgrade = {
  showUpgrade(navigator: NavigatorState, version: string, describe: string): void {
    void navigator.showPopup(<UpgradeDialog version={version} describe={describe} />, {
      barrierDismissible: false,
      backDismissible: false,
      barrierColor: 'rgba(0,0,0,0.54)',
    });
  },
};
