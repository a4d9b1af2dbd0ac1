import { objectsOf } from '../standin/src/services/cdn';
import { startApp } from '../e2e/support/app';
import { judgeList, observeLongTasks, quiet, startedUp, timed, timeList, watchFirst } from './benchPage';
import { BenchTargets, PHONE_CPU, photosAsJpeg, slowCpu, timeLimit } from './benchTargets';

/**
 * Benchmark (not a test) of the organisation pages in headless Chromium: 2,000 members,
 * 1,000 education proofs (first row after the reply, longest task while flinging to the
 * end) and a 10,000-sample signature (the longest handling of one pointer move), at 4×
 * CPU, the avatars as JPEG. Exits 1 when a figure misses its target. Needs the production
 * build with the harness (`vite build --mode test`).
 */
const MEMBERS = Number(process.env.MEMBERS ?? 2000);
const PROOFS = Number(process.env.PROOFS ?? 1000);
const SAMPLES = Number(process.env.SAMPLES ?? 10_000);
/** Distinct avatars the members cycle through. */
const AVATARS = Array.from({ length: 100 }, (_, i) => `seed/${i % 2 ? 'f' : 'm'}-${5000 + i}.svg`);

timeLimit(600);
const targets = new BenchTargets();
const app = await startApp({}, { debugLog: false });
app.standin.script('app', '/UserApp!queryUserListByOrgan.action', timed(() =>
  Array.from({ length: MEMBERS }, (_, i) => ({ id: String(5000 + i), photo: AVATARS[i % AVATARS.length], sex: i % 2 ? '女' : '男', username: `会员${i}`, phone: `139${String(i).padStart(8, '0')}` })),
));
app.standin.script('charge', '/api/userInfo/query/listByOrgan', timed((ctx) => ({
  dataList: Number(ctx.params.currentPage) === 1 ? Array.from({ length: PROOFS }, (_, i) => ({ userInfoId: i + 1, id: i + 1, username: `会员${i}`, dataStatus: 1 + (i % 3), infoFile: 'a,b', usersign: 's' })) : [],
})));

try {
  const user = app.standin.store.users.get('27')!;
  const { page } = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('27'), userInfo: user, role: user.ftype } });
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
  await photosAsJpeg(page, String(app.standin.settings().photoCdn), AVATARS, (key, bytes) => objectsOf(app.standin).set(key, { bytes, type: 'image/jpeg' }));
  await slowCpu(page);
  // the lists are timed against their own rows, not the main frame's start-up
  await quiet(page, startedUp(app.standin));
  await observeLongTasks(page);
  const push = (name: string) => page.evaluate((n) => void window.harness.Global.navigatorKey.currentState!.pushNamed(n), name);
  const pop = () => page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pop());
  console.log(`at ${PHONE_CPU}× CPU`);

  await watchFirst(page, '[data-testid="member-row"]');
  await push('/candidateList');
  judgeList(targets, `${MEMBERS} members`, await timeList(page, '[data-testid="member-row"]', '.nav-page:last-child .organ-list', MEMBERS), `${MEMBERS} members`);
  await pop();

  await watchFirst(page, '[data-testid="proof-row"]');
  await push('/educationCertification');
  judgeList(targets, `${PROOFS} proofs`, await timeList(page, '[data-testid="proof-row"]', '.nav-page:last-child .cert-body', PROOFS), `${PROOFS} proofs`);

  const pad = await app.open('harness.html?scene=signature');
  await slowCpu(pad.page);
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
  const [median, p99, longest] = longestMove as number[];
  console.log(`signature of ${SAMPLES} samples: a move ${median.toFixed(2)} ms median, ${p99.toFixed(2)} ms at the 99th percentile`);
  targets.under('  the longest move', longest, 16);
} finally {
  await app.close();
}
targets.finish();
