import { startApp } from '../e2e/support/app';
import { drawnAfterReply, longestTaskScrolling, observeLongTasks, timed, watchFirst } from './benchPage';

/**
 * Benchmark (not a test) of the organisation pages in headless Chromium: 2,000 members,
 * 1,000 education proofs (first row after the reply, longest task while flinging to the
 * end) and a 10,000-sample signature (the longest handling of one pointer move).
 * Needs `vite build --mode test`.
 */
const MEMBERS = Number(process.env.MEMBERS ?? 2000);
const PROOFS = Number(process.env.PROOFS ?? 1000);
const SAMPLES = Number(process.env.SAMPLES ?? 10_000);

const app = await startApp();
app.standin.script('app', '/UserApp!queryUserListByOrgan.action', timed(() =>
  Array.from({ length: MEMBERS }, (_, i) => ({ id: String(5000 + i), photo: `seed/${i % 2 ? 'f' : 'm'}-${5000 + i}.svg`, sex: i % 2 ? '女' : '男', username: `会员${i}`, phone: `139${String(i).padStart(8, '0')}` })),
));
app.standin.script('charge', '/api/userInfo/query/listByOrgan', timed((ctx) => ({
  dataList: Number(ctx.params.currentPage) === 1 ? Array.from({ length: PROOFS }, (_, i) => ({ userInfoId: i + 1, id: i + 1, username: `会员${i}`, dataStatus: 1 + (i % 3), infoFile: 'a,b', usersign: 's' })) : [],
})));

try {
  const user = app.standin.store.users.get('27')!;
  const { page } = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('27'), userInfo: user, role: user.ftype } });
  await observeLongTasks(page);
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  const push = (name: string) => page.evaluate((n) => void window.harness.Global.navigatorKey.currentState!.pushNamed(n), name);
  const pop = () => page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pop());
  const rows: [string, string, string][] = [];

  await watchFirst(page, '[data-testid="member-row"]');
  await push('/candidateList');
  rows.push([`${MEMBERS} members`, `${await drawnAfterReply(page, '[data-testid="member-row"]')} ms`, `${Math.round(await longestTaskScrolling(page, '.nav-page:last-child .organ-list'))} ms`]);
  await pop();

  await watchFirst(page, '[data-testid="proof-row"]');
  await push('/educationCertification');
  rows.push([`${PROOFS} proofs`, `${await drawnAfterReply(page, '[data-testid="proof-row"]')} ms`, `${Math.round(await longestTaskScrolling(page, '.nav-page:last-child .cert-body'))} ms`]);

  const pad = await app.open('harness.html?scene=signature');
  await pad.page.getByTestId('pad').waitFor();
  // one stroke of SAMPLES moves, each dispatched and timed inside the page
  const longestMove = await pad.page.evaluate(`(() => {
    const canvas = document.querySelector('[data-testid="pad"] canvas');
    const box = canvas.getBoundingClientRect();
    const event = (type, i) => new PointerEvent(type, { pointerId: 1, pointerType: 'touch', clientX: box.left + 20 + (i % 360), clientY: box.top + 20 + ((i * 7) % 260), bubbles: true });
    canvas.dispatchEvent(event('pointerdown', 0));
    const times = [];
    for (let i = 1; i <= ${SAMPLES}; i++) {
      const start = performance.now();
      canvas.dispatchEvent(event('pointermove', i * 31));
      times.push(performance.now() - start);
    }
    canvas.dispatchEvent(event('pointerup', ${SAMPLES}));
    times.sort((a, b) => a - b);
    return [times[Math.floor(times.length / 2)], times[Math.floor(times.length * 0.99)], times[times.length - 1]];
  })()`);
  const [median, p99, longest] = (longestMove as number[]).map((t) => t.toFixed(2));
  rows.push([`signature of ${SAMPLES} samples`, '—', `a move: ${median} ms median, ${p99} ms at the 99th percentile, ${longest} ms the longest`]);

  console.log('| List | First row after the reply | Longest task scrolling / per move |');
  console.log('|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
} finally {
  await app.close();
}
