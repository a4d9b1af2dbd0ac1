import { expect } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import type { AppUnderTest, OpenedPage } from './app';

/**
 * The app signed in as a demo user, on its main frame. The start-up history download and
 * offline sync store server copies whole, so a message sent while their replies are still
 * being made could come back unread: this waits until both were asked. The download's
 * "加载中" overlay covers whatever page is open while it stores, so this also waits until
 * it has stored and the overlay is gone.
 */
export async function signedInApp(app: AppUnderTest, id: string, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<OpenedPage> {
  const user = app.standin.store.users.get(id)!;
  const token = app.standin.store.issueToken(id);
  const opened = await app.open('harness.html?scene=app', { store: { token, userInfo: user, role: user.ftype }, prepare });
  await opened.page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  const asked = (path: string) => app.standin.requestsTo('app', path).some((r) => r.headers.authorization === token);
  await expect.poll(() => asked('/Message!queryAllMessageDataByUser.action') && asked('/Message!queryOfflineMessageList.action')).toBe(true);
  const downloaded = () =>
    opened.page.evaluate((userId) => window.harness.DBManager.findLoginUserById(userId).then((marks) => marks.length > 0 && !document.querySelector('.loading-overlay')), id);
  await expect.poll(downloaded, { timeout: 15_000 }).toBe(true);
  return opened;
}
