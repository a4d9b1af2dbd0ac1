/*
 * Shows a modal notice of a new version, with a formatted description and a button that leads to
 * the app's store listing. `showUpgrade` puts the dialog on the navigator with both barrier and
 * back dismissal turned off, and nothing here closes it. Clicks in the description are caught by
 * one handler on its container, because the links arrive as HTML text and can't carry handlers of
 * their own.
 */
import type { MouseEvent } from 'react';
import { settings } from '../../config/settings';
import { launcher } from '../../platform/launcher';
import type { NavigatorState } from '../../platform/navigator';
import { storeLauncher } from '../../platform/storeLauncher';
import { formattedTextHtml } from '../../utils/safeHtml';
import { h, sp, w } from '../../utils/screen';

function openStore(): void {
  // A failure to open the store is swallowed; the dialog is still up, so the button can be tapped
  // again.
  void storeLauncher()
    .openStoreListing({ androidAppId: settings().androidAppId, iOSAppStoreId: settings().iosAppStoreId, writeReview: true, iOSBeta: false })
    .catch(() => undefined);
}

/** A link of the description opens outside the app, never in the app's window. */
function openLink(event: MouseEvent<HTMLElement>): void {
  // The click may land on an element nested in the link, such as bold text, so the nearest
  // enclosing anchor is looked up.
  const link = (event.target as Element).closest('a');
  if (!link) return;
  // Navigation is cancelled before the address is read, so an anchor with an empty or absent
  // `href` does nothing.
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) void launcher().open(href).catch(() => false);
}

function UpgradeDialog({ version, describe }: { version: string; describe: string }) {
  const html = formattedTextHtml(describe);
  return (
    <div className="upgrade-dialog" role="dialog" aria-label="新版本" style={{ width: w(600), borderRadius: w(20) }}>
      <div className="upgrade-title" style={{ paddingTop: h(30), fontSize: sp(38) }}>
        新版本{version}
      </div>
      <div className="upgrade-describe" style={{ padding: w(20) }} onClick={openLink}>
        <div style={{ fontSize: 18, lineHeight: 1.5 }} dangerouslySetInnerHTML={{ __html: html }} />
      </div>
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
