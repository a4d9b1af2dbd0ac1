/*
 * Opens pages of the app while their replies are broken, altered or held back, and checks what the
 * user then sees. Two tables drive the main test, one of pages with the paths they load and one of
 * faults, and each page goes through every fault inside one signed-in app kept per user. A round
 * intercepts the paths, pushes the route, judges the screen, lifts the interception, retries where
 * needed and pops the route, so the next round starts from the same stack. Two smaller suites
 * cover pictures on another host and actions that get no readable reply.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Request, Route } from 'playwright-core';
import { membersOf, proofsOf } from '../standin/src/services/education';
import { candidatesOf } from '../standin/src/services/friend';
import { funOf } from '../standin/src/services/fun';
import type { Post } from '../standin/src/services/funSeed';
import { investigationsOf } from '../standin/src/services/investigation';
import { useApp, type OpenedPage } from './support/app';
import { afterFrames } from './support/frames';

const app = useApp();

/**
 * Compared with whole entries of the toast log, so it must equal the app's text to the character.
 */
const NETWORK_FAILURE = '网络异常，请稍后再试';
/** What a figure or text drawn from a hostile reply must never read as. */
const JUNK = /NaN|undefined|Infinity|\[object |-99999\.5|一百元/;
/**
 * A made-up reply needs these itself. When page and service have different origins, the browser
 * would otherwise withhold it, and every fault would look like a dropped connection.
 */
const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': '*' };

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every leaf of a reply's "data" changed by `leaf`; the envelope stays. */
function mapLeaves(value: Json, leaf: (v: Json) => Json): Json {
  // Arrays and objects keep their shape and keys. Null falls through to `leaf` like a number or
  // text does, so a `leaf` has to accept it.
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  return leaf(value);
}

/** The real reply with its body changed. */
async function rewritten(route: Route, change: (reply: { [key: string]: Json }) => void): Promise<void> {
  // The request really reaches the service, so a retry later meets the same data; only the copy
  // handed to the page is changed.
  const response = await route.fetch();
  const reply = JSON.parse(await response.text());
  change(reply);
  await route.fulfill({ response, body: JSON.stringify(reply), headers: { ...response.headers(), ...CORS } });
}

interface Fault {
  /**
   * Goes into failure messages, and the suite on actions picks its two faults by this text, so a
   * rename here must be made there too.
   */
  name: string;
  /** No readable reply: the page must say so (its failed state or the toast). */
  unreadable: boolean;
  /**
   * Has to settle the route exactly once, by fulfilling or aborting it; an unsettled route would
   * leave the page waiting.
   */
  answer(route: Route): Promise<void>;
}

/**
 * The first four leave nothing to read, the last three keep the envelope and harm only "data".
 * Under the last one {a: 5, b: "12.50", c: "abc"} becomes {a: -99999.5, b: "NaN", c: "abc"}. The
 * planted values are among those JUNK looks for, so a page that prints one as it came is caught.
 */
const faults: Fault[] = [
  { name: 'a 500 page', unreadable: true, answer: (r) => r.fulfill({ status: 500, contentType: 'text/html', headers: CORS, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }) },
  { name: 'an empty body', unreadable: true, answer: (r) => r.fulfill({ status: 200, contentType: 'text/plain', headers: CORS, body: '' }) },
  { name: 'invalid JSON', unreadable: true, answer: (r) => r.fulfill({ status: 200, contentType: 'text/plain', headers: CORS, body: '{"code":0,"data":{"myMoney":' }) },
  { name: 'a dropped connection', unreadable: true, answer: (r) => r.abort('connectionreset') },
  { name: 'missing fields', unreadable: false, answer: (r) => rewritten(r, (reply) => void delete reply.data) },
  { name: 'wrong types', unreadable: false, answer: (r) => rewritten(r, (reply) => void (reply.data = mapLeaves(reply.data ?? null, (v) => (typeof v === 'number' ? '一百元' : v)))) },
  // numbers turn negative and fractional, figures sent as text turn into "NaN"
  { name: 'bad money', unreadable: false, answer: (r) => rewritten(r, (reply) => void (reply.data = mapLeaves(reply.data ?? null, (v) => (typeof v === 'number' ? -99999.5 : typeof v === 'string' && /^\d+(\.\d+)?$/.test(v) ? 'NaN' : v)))) },
];

interface PageCase {
  name: string;
  user: () => string;
  route: string;
  args?: () => Record<string, unknown>;
  /** The paths whose replies the page loads (all of them get the fault). */
  paths: string[];
  /** Drawn only once the page's data is in. */
  shown: (top: Locator) => Locator;
  /** The list shows the last visit's rows until its reply (a failure then shows its error row under them). */
  keepsLastRows?: boolean;
}

/**
 * Finds rows by what the page under test needs, not by fixed ids. Where no seeded row fits, the
 * lookup fails at once on undefined instead of opening an empty page.
 */
const seeded = {
  post(): Post {
    // The post must have a comment, because both pages that use it count as shown once a comment
    // row is drawn.
    return funOf(app.standin).posts.find((p) => funOf(app.standin).comments.some((c) => c.funid === p.funid && c.parentId === ''))!;
  },
  questionnaire(): string {
    // A questionnaire without questions would never draw the question row its page waits for.
    return [...investigationsOf(app.standin).questionnaires.values()].find((q) => q.creatorId === '25' && q.questions.length > 0)!.investigationId;
  },
  /** One of 李娜's candidates. */
  candidate(): string {
    return String([...candidatesOf(app.standin).values()].find((x) => String(x.userId) === '25')!.candidateId);
  },
  /** 李娜's sending to 王磊, answered or still waiting. */
  sending(answered: boolean): string {
    // The double negation turns `answers` into a boolean, so a sending without answers matches
    // `answered` = false. The creator opens the answered one, the receiver the one still waiting.
    return [...investigationsOf(app.standin).sendings.values()].find((x) => x.creatorId === '25' && x.receiverId === '26' && !!x.answers === answered)!.resultId;
  },
  member(): string {
    // At least one proof is required, since proof() below takes the first without checking.
    return String(membersOf(app.standin, '3').find((m) => proofsOf(app.standin).mine(String(m.id)).length > 0)!.id);
  },
  /** 李娜 with a proof of her own handed in. */
  ownProof(): string {
    // Submits only when there is none yet. A second proof would draw a second line, and the case's
    // `shown` locator has to match a single element.
    if (proofsOf(app.standin).mine('25').length === 0) proofsOf(app.standin).submit(app.standin.store.users.get('25')!, { infoFile: 'seed/c1.svg', usersign: 'seed/s1.svg', infoType: 'education' });
    return '25';
  },
  proof(): Record<string, unknown> {
    const proofs = proofsOf(app.standin);
    return proofs.view(proofs.mine(seeded.member())[0]);
  },
};

/**
 * `paths` must hold distinct paths that the page asks on opening, because the test waits until as
 * many different ones were hit. `shown` must name one element, hence first() on lists: waitFor and
 * isVisible throw when several match.
 */
const pages: PageCase[] = [
  { name: 'the wallet summary', user: () => '25', route: '/mySummaryWallet', paths: ['/api/balance/queryMyMoney', '/UserApp!queryUserInfo.action'], shown: (top) => top.getByTestId('wallet-beans') },
  { name: 'the Moor豆 page', user: () => '25', route: '/myWallet', paths: ['/UserApp!queryUserInfo.action', '/api/beansnumChangeRecord/myRecordList'], shown: (top) => top.getByTestId('beans-row').first() },
  { name: 'the money page', user: () => '25', route: '/mySummaryWalletDetail', paths: ['/api/balance/queryMyMoney', '/api/balance/queryMyMoneyDetail'], shown: (top) => top.getByTestId('money-row').first() },
  { name: 'the recharge offers', user: () => '25', route: '/recharge', paths: ['/ChargeType!list.action'], shown: (top) => top.locator('.recharge-tile').first() },
  { name: 'the recharge record', user: () => '25', route: '/rechargeRecord', paths: ['/api/chargeRecord/myChargeList'], shown: (top) => top.getByTestId('charge-row').first() },
  { name: 'the gift lists', user: () => '25', route: '/myGift', paths: ['/Gift!receiveGiftList.action', '/Gift!sendGiftList.action'], shown: (top) => top.getByTestId('gift-row').first(), keepsLastRows: true },
  { name: 'the post details', user: () => '25', route: '/findDetails', args: () => ({ funId: seeded.post().funid }), paths: ['/Fun!detail.action', '/Fun!commentList.action'], shown: (top) => top.locator('.comment-item').first() },
  { name: 'the comment list', user: () => '25', route: '/commentList', args: () => ({ funId: seeded.post().funid }), paths: ['/Fun!commentList.action'], shown: (top) => top.locator('.comment-list-row').first() },
  { name: 'my questionnaires', user: () => '25', route: '/questionnaire', paths: ['/Investigation!listByCreator.action'], shown: (top) => top.getByText('问卷 1') },
  { name: 'a questionnaire\'s questions', user: () => '25', route: '/myquestionDetail', args: () => ({ investigationId: seeded.questionnaire(), title: '问卷' }), paths: ['/Investigation!questionListById.action'], shown: (top) => top.locator('.q-question-row').first() },
  { name: 'an answered questionnaire', user: () => '25', route: '/answerDetails', args: () => ({ resultId: seeded.sending(true), type: 1, title: '王磊' }), paths: ['/Investigation!answerListByResultId.action'], shown: (top) => top.locator('.q-answer-row').first() },
  { name: 'a questionnaire to answer', user: () => '26', route: '/answerQuestion', args: () => ({ chatInfo: { associationId: seeded.sending(false), fromUserNickName: '李娜' } }), paths: ['/Investigation!toAnswer.action'], shown: (top) => top.getByLabel('回答1') },
  { name: 'a candidate\'s profile', user: () => '25', route: '/candidateInfoDetailPage', args: () => ({ candidateId: seeded.candidate() }), paths: ['/Friend!detail.action'], shown: (top) => top.locator('.profile-header') },
  { name: 'the certificate audit list', user: () => '27', route: '/educationCertification', paths: ['/api/userInfo/query/listByOrgan'], shown: (top) => top.getByTestId('proof-row').first() },
  { name: 'a certificate\'s audit record', user: () => '27', route: '/certificationDetails', args: () => ({ certificationInfo: seeded.proof() }), paths: ['/api/userInfo/queryAuditRecord'], shown: (top) => top.getByTestId('audit-row').first() },
  { name: 'the own certificates', user: () => seeded.ownProof(), route: '/completeIdCard', args: () => ({ type: 'me' }), paths: ['/api/userInfo/myInfoList'], shown: (top) => top.getByTestId('proof-line') },
];

/**
 * Shared by all cases of a user, so the toast log and the collected errors carry over from case to
 * case.
 */
const signedIn = new Map<string, OpenedPage>();

/** One signed-in app per user, on the me tab, kept for every page of that user (unless `fresh`). */
async function appOf(userId: string, fresh = false): Promise<OpenedPage> {
  const known = signedIn.get(userId);
  if (known && !fresh) return known;
  const user = app.standin.store.users.get(userId)!;
  const opened = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken(userId), userInfo: { ...user }, role: user.ftype ?? null, isAgree: true } });
  await opened.page.getByRole('tab', { name: '我的' }).click({ timeout: 10_000 });
  // A fresh app is not kept, so its toasts stay apart from those of the shared one.
  if (!fresh) signedIn.set(userId, opened);
  return opened;
}

const routeCount = (page: Page) => page.evaluate(() => window.harness.Global.navigatorKey.currentState!.routes.length);
/**
 * Callers note the log's length before an action and look only at what comes after, so an earlier
 * toast with the same text cannot satisfy them.
 */
const toasts = (page: Page) => page.evaluate(() => window.harness.toasts.slice());

/** Opens the page's route over the me tab and gives its page element. */
async function openRoute(page: Page, c: PageCase): Promise<Locator> {
  const before = await routeCount(page);
  // `void` drops what pushNamed returns, so evaluate does not wait on it; the route count tells
  // when the page is there.
  await page.evaluate(([route, args]) => void window.harness.Global.navigatorKey.currentState!.pushNamed(route as string, args as Record<string, unknown>), [c.route, c.args?.()] as const);
  await expect.poll(() => routeCount(page)).toBe(before + 1);
  // The locator is resolved anew at each use and means the topmost page at that moment, so it must
  // not be used after closeRoute.
  return page.locator('.nav-page').last();
}

async function closeRoute(page: Page): Promise<void> {
  const before = await routeCount(page);
  await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pop());
  await expect.poll(() => routeCount(page)).toBe(before - 1);
}

/**
 * Matches a plain "重试" button as well as a whole failed row such as "加载失败，点击重试".
 */
const retries = (top: Locator) => top.getByRole('button', { name: /^(重试|.*点击重试)$/ });
const failureShown = (top: Locator) => top.getByText(/加载失败/).first();

/** No text on the page reads as junk. */
async function expectNoJunk(top: Locator, label: string): Promise<void> {
  expect(await top.innerText(), label).not.toMatch(JUNK);
}

/** Taps every retry the page shows (a page may have failed in two places); the data is then drawn. */
async function retryUntilShown(top: Locator, c: PageCase, label: string): Promise<void> {
  // each tap redraws the page: the next retry is looked up afresh
  for (let taps = 0; taps < 4 && (await retries(top).count()) > 0; taps++) await retries(top).first().click({ timeout: 5_000 }).catch(() => undefined);
  // The bare timeout would not say what was on screen, so the error is replaced by one with the
  // page's text.
  await c.shown(top).waitFor({ timeout: 10_000 }).catch(async () => {
    throw new Error(`${label}: the retry did not draw the data: ${await top.innerText()}`);
  });
}

/**
 * Compares only the end of the path, so the service's host and any prefix before the action do not
 * matter.
 */
const matcher = (paths: string[]) => (url: URL) => paths.some((p) => url.pathname.endsWith(p));

describe('pages that load, against a hostile server', () => {
  it.each(pages.map((c) => [c.name, c] as const))('%s: no readable reply toasts and leaves the failure with its retry, no fault draws junk; the retry draws the data', async (_, c) => {
    const { page, errors } = await appOf(c.user());
    // One function object for the whole test: unroute finds the handler to remove by this same
    // matcher.
    const match = matcher(c.paths);

    for (const fault of faults) {
      const label = `${c.name} / ${fault.name}`;
      const seen = (await toasts(page)).length;
      const hit: string[] = [];
      const answered: string[] = [];
      // `hit` records that the page asked, `answered` that the fault's reply went out. Rewritten
      // replies take a real request in between, so the two can be apart for a while.
      const handler = async (route: Route, request: Request) => {
        const path = new URL(request.url()).pathname;
        hit.push(path);
        await fault.answer(route);
        answered.push(path);
      };
      // Must be in place before the route opens, or the page's first requests would get their real
      // replies.
      await page.route(match, handler);
      const top = await openRoute(page, c);
      // Counted as a set, because a page may ask the same path more than once.
      await expect.poll(() => new Set(hit).size, { message: label }).toBe(c.paths.length);
      if (fault.unreadable) {
        // the toast says what happened, the page keeps the failure with its retry
        await expect.poll(async () => (await toasts(page)).slice(seen), { message: label, timeout: 10_000 }).toContain(NETWORK_FAILURE);
        await failureShown(top).waitFor({ timeout: 5_000 });
        if (!c.keepsLastRows) expect(await c.shown(top).isVisible(), label).toBe(false);
      } else {
        // the data faults are drawn as the page's defaults, its empty state or its failure, once
        // every rewritten reply has reached the page and its loading has ended
        await expect.poll(() => new Set(answered).size, { message: label }).toBe(c.paths.length);
        await expect
          .poll(
            async () =>
              (await page.locator('.loading-overlay').count()) === 0 &&
              ((await c.shown(top).isVisible()) || (await failureShown(top).isVisible()) || (await top.locator('.no-data').first().isVisible()) || (await top.locator('[aria-busy="true"]').count()) === 0),
            { message: label },
          )
          .toBe(true);
        await afterFrames(page);
      }
      await expectNoJunk(top, label);
      // a reply still being rewritten when its route goes would be let through, then answered twice
      await page.unrouteAll({ behavior: 'wait' });
      // An altered but readable reply may be drawn as defaults or an empty state, which offer no
      // retry, so for those the retry is tried only if one is there.
      if (fault.unreadable || (await retries(top).count())) await retryUntilShown(top, c, label);
      await expectNoJunk(top, label);
      await closeRoute(page);
    }

    // a slow reply: the page shows it is loading and draws nothing of the data until the reply comes
    const held: Route[] = [];
    // Once true, requests that come late go straight through. Otherwise they would join the held
    // ones and might never be answered.
    let released = false;
    const hold = (route: Route) => void (released ? route.fallback() : held.push(route));
    await page.route(match, hold);
    const top = await openRoute(page, c);
    await expect.poll(() => new Set(held.map((r) => new URL(r.request().url()).pathname)).size, { message: `${c.name} / slow` }).toBe(c.paths.length);
    // The page may show its own busy mark or the app's overlay, which is looked up outside the
    // page element, so either one counts.
    expect((await top.locator('[aria-busy="true"]').count()) + (await page.locator('.loading-overlay').count()), `${c.name} / slow`).toBeGreaterThan(0);
    if (!c.keepsLastRows) expect(await c.shown(top).isVisible()).toBe(false);
    await expectNoJunk(top, `${c.name} / slow`);
    // Set before the loop, so no new request is added to the array while it is walked.
    released = true;
    for (const route of held) await route.fallback();
    await page.unroute(match, hold);
    await c.shown(top).waitFor({ timeout: 10_000 });
    await closeRoute(page);

    // The browser itself logs the 500s and dropped connections, so those lines are left out and
    // anything else fails the test. The app is shared per user, so an error left by an earlier
    // case of that user can show up here as well.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});

describe('pictures a reply names', () => {
  it('a gift list whose pictures are on another host fetches nothing from it and still draws its rows', async () => {
    const foreign = 'https://elsewhere.example/x.png';
    const row = { sendUserName: '王磊', sendUserPhoto: foreign, giftName: '玫瑰', giftPhoto: foreign, createTime: '2026-12-01 10:00:00' };
    // The closing 1 limits the script to one reply; later asks get the service's own.
    app.standin.script('app', '/Gift!receiveGiftList.action', { json: { code: 0, data: { datasource: [row] } } }, 1);
    const { page } = await appOf('26');
    const asked: string[] = [];
    const seen = (request: Request) => void asked.push(new URL(request.url()).host);
    page.on('request', seen);
    // openRoute uses only the route and its arguments, so the other fields are fillers.
    const top = await openRoute(page, { name: 'gifts', user: () => '26', route: '/myGift', paths: [], shown: (t) => t });
    await top.getByText('玫瑰').first().waitFor();
    // the sent list loads too: every request of the page has left by now
    await expect.poll(() => app.standin.requestsTo('app', '/Gift!sendGiftList.action').length).toBeGreaterThan(0);
    // Attached is enough: the picture element must exist, or finding no foreign address below
    // would prove nothing.
    await top.getByTestId('gift-row').first().locator('img').first().waitFor({ state: 'attached' });
    page.off('request', seen);
    expect(asked).not.toContain('elsewhere.example');
    expect(await top.locator('img[src*="elsewhere.example"]').count()).toBe(0);
    await closeRoute(page);
  });
});

describe('actions whose request gets no readable reply', () => {
  // every unreadable reply takes the same road: one answered, one never answered
  const unreadable = faults.filter((f) => f.name === 'a 500 page' || f.name === 'a dropped connection');

  it.each(unreadable.map((f) => [f.name, f] as const))('%s: a comment toasts "网络异常，请稍后再试" and keeps its text, a like toasts; both go through once the fault ends', async (_, fault) => {
    // an app of its own: toasts queue, so another case's would come in between
    const { page, errors } = await appOf('25', true);
    const post = seeded.post();
    const top = await openRoute(page, { name: 'details', user: () => '25', route: '/findDetails', args: () => ({ funId: post.funid }), paths: [], shown: (t) => t });
    await top.locator('.comment-item').first().waitFor();
    const text = `网络不好时写的评论 ${fault.name}`;
    const field = top.getByLabel('写评论');
    await field.click();
    await field.fill(text);

    const match = matcher(['/Fun!commentSubmit.action', '/Fun!up.action']);
    await page.route(match, fault.answer);
    // Both actions run under the same fault, and the text is compared after each, so neither a
    // failed comment nor a failed like may clear the field.
    for (const act of [() => top.getByRole('button', { name: '发送' }).click(), () => top.locator('.comment-head-like button').click()]) {
      const seen = (await toasts(page)).length;
      await act();
      await expect.poll(async () => (await toasts(page)).slice(seen), { message: fault.name, timeout: 10_000 }).toContain(NETWORK_FAILURE);
      expect(await field.inputValue()).toBe(text);
    }
    await page.unrouteAll({ behavior: 'wait' });

    await top.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => field.inputValue()).toBe('');
    await top.getByText(text).waitFor();
    // Exactly one shows that the failed attempt stored nothing and the resend went out once. The
    // fault's name in the text keeps the two cases' comments apart.
    expect(funOf(app.standin).comments.filter((c) => c.commentContent === text)).toHaveLength(1);
    await closeRoute(page);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
