import { describe, expect, it } from 'vitest';
import { candidatesOf } from '../standin/src/services/friend';
import { openOnMeTab, useApp } from './support/app';

const app = useApp();

/** The whole app, signed in as a stand-in user, with a named page pushed over the me tab. */
async function openSignedIn(userId: string, route: string, args: Record<string, unknown>, settings?: Record<string, unknown>) {
  const opened = await openOnMeTab(app, userId, settings);
  await opened.page.evaluate(([name, pushed]) => void window.harness.Global.navigatorKey.currentState!.pushNamed(name, pushed), [route, args] as const);
  return opened;
}

describe('candidate editing', () => {
  it('李娜 changes the height and residence of 501 and saves; 王磊 then sees both on its details page', async () => {
    // she is in 上海市黄浦区, so the city picker offers the district as her current place
    const shanghai = { browserLocation: { province: '上海市', city: '上海市', district: '黄浦区', address: '上海市黄浦区' } };
    const { page, context, errors } = await openSignedIn('25', '/candidateInfoDetailPage', { candidateId: '501' }, shanghai);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.23, longitude: 121.48 });
    // the location service, set up as the app's entry does
    await page.evaluate(() => new window.harness.AmapLocationUtils().init());
    await page.evaluate(() => new window.harness.AmapLocationUtils().requestPermission());
    // The picker offers the current place only once the service has one, so the test waits for the
    // district here.
    await expect.poll(() => page.evaluate(() => JSON.stringify(new window.harness.AmapLocationUtils().locationMap))).toContain('黄浦区');
    const top = () => page.locator('.nav-page').last();
    await top().getByText('ID:100501').waitFor({ timeout: 8000 });
    await top().getByRole('region', { name: '个人资料' }).click();
    await top().getByRole('heading', { name: '候选人详情' }).waitFor();
    // Waits until the stored name has filled the form; a height typed earlier could be overwritten
    // when the data arrives.
    await expect.poll(() => top().getByLabel('姓名').inputValue()).toBe('李雪');
    await top().getByLabel('身高').fill('168');

    await top().getByRole('button', { name: '现居地' }).click();
    await top().getByRole('button', { name: '当前城市 黄浦区' }).click();
    await top().getByRole('button', { name: '现居地' }).getByText('上海市黄浦区').waitFor();
    await top().getByRole('button', { name: '保存' }).first().click();

    await top().getByText('ID:100501').waitFor();
    // The harness keeps past toasts in a list, so this holds even if the toast has already left
    // the screen.
    await expect.poll(() => page.evaluate(() => window.harness.toasts)).toContain('保存成功');
    const profile = top().getByRole('region', { name: '个人资料' });
    await profile.getByText('168cm').waitFor();
    await profile.getByText('上海市-黄浦区').waitFor();
    // The picker shows the place as "上海市黄浦区"; the record keeps it with a hyphen, next to the
    // district's code, and the height as a number.
    expect(candidatesOf(app.standin).get('501')).toMatchObject({ height: 168, living_place: '上海市-黄浦区', living_place_code: '310101' });

    const viewer = await openSignedIn('26', '/recommendDetails', { candidateId: '501', curCandidateId: '504' });
    const details = viewer.page.locator('.nav-page').last();
    await details.getByText('168cm').waitFor({ timeout: 8000 });
    await details.getByText('上海市-黄浦区').first().waitFor();
    expect([...errors, ...viewer.errors]).toEqual([]);
  });
});
