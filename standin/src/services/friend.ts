import { createHash } from 'node:crypto';
import { fail, ok, type Ctx, type Reply } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { seedCandidates } from './candidateSeed';

/**
 * Candidates and the recommendation lists.
 *
 * Area rule of "Friend!list.action": the asking "city" is a division code; a code
 * ending "0000" names a province-level area, "00" a city, anything else a district.
 * Each level returns only the ring it adds, so no candidate repeats across levels:
 *   1 the area itself (every candidate living under that code),
 *   2 the rest of its province (empty for a municipality, whose area is the province),
 *   3 the rest of its region (华北, 东北, 华东, 华中, 华南, 西南, 西北, 港澳台),
 *   4 the rest of the country.
 * Without a known code, level 1 is the whole country and the wider levels are empty.
 * A candidate of the asking user's own is never listed; when the request names one
 * of the user's candidates, only the other sex is listed.
 */

const REGIONS: string[][] = [
  ['11', '12', '13', '14', '15'],
  ['21', '22', '23'],
  ['31', '32', '33', '34', '35', '36', '37'],
  ['41', '42', '43'],
  ['44', '45', '46'],
  ['50', '51', '52', '53', '54'],
  ['61', '62', '63', '64', '65'],
  ['71', '81', '82'],
];

const candidateStores = new WeakMap<Standin, Map<string, Rec>>();

/** The stand-in's candidates by id (other services read and change the same records). */
export function candidatesOf(standin: Standin): Map<string, Rec> {
  let store = candidateStores.get(standin);
  if (!store) {
    const { candidates, owners } = seedCandidates();
    for (const owner of owners) {
      if (!standin.store.users.has(owner.id)) {
        standin.store.users.set(owner.id, { phone: `139${owner.id.padStart(8, '0')}`, organRole: '0', pwdFlag: 0, photo: '', beansNum: 0, ...owner });
      }
    }
    store = new Map(candidates.map((c) => [String(c.candidateId), c]));
    candidateStores.set(standin, store);
  }
  return store;
}

/** The prefix of a division code that the area covers ("" for an unknown code). */
export function areaPrefix(code: unknown): string {
  const text = String(code ?? '');
  if (!/^\d{6}$/.test(text)) return '';
  if (text.endsWith('0000')) return text.slice(0, 2);
  if (text.endsWith('00')) return text.slice(0, 4);
  return text;
}

function regionOf(code: string): string[] {
  return REGIONS.find((r) => r.includes(code.slice(0, 2))) ?? [code.slice(0, 2)];
}

/** Whether a candidate living under `home` belongs to the ring `level` around `area`. */
export function inRing(home: string, area: string, level: number): boolean {
  if (!area) return level === 1;
  const inArea = home.startsWith(area);
  const inProvince = home.startsWith(area.slice(0, 2));
  const inRegion = regionOf(area).includes(home.slice(0, 2));
  switch (level) {
    case 1:
      return inArea;
    case 2:
      return inProvince && !inArea;
    case 3:
      return inRegion && !inProvince;
    case 4:
      return !inRegion;
    default:
      return false;
  }
}

function ageOf(birthday: string, now = new Date()): number {
  const [y, m, d] = birthday.split('-').map(Number);
  let age = now.getFullYear() - y;
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age -= 1;
  return age;
}

const list = (value: unknown) =>
  String(value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const num = (value: unknown) => Number(value);

function inRange(value: number, start: unknown, end: unknown): boolean {
  if (present(start) && value < num(start)) return false;
  if (present(end) && value > num(end)) return false;
  return true;
}

/** The filter screen's keys; request keys and unknown keys are ignored. */
export function matchesFilter(c: Rec, f: Rec): boolean {
  const codeMatch = (key: string, field: string) => !present(f[key]) || String(c[field] ?? '').startsWith(areaPrefix(f[key]) || '-');
  if (!codeMatch('ancestralHomeCode', 'ancestral_home_code')) return false;
  if (!codeMatch('livingPlaceCode', 'living_place_code')) return false;
  if (present(f.education) && num(c.education) < num(f.education)) return false;
  if (present(f.salaryStart) && num(c.salary_start) < num(f.salaryStart)) return false;
  if (list(f.industry).length && !list(f.industry).includes(c.industry)) return false;
  if (list(f.nation).length && !list(f.nation).includes(c.nation)) return false;
  if (list(f.religion).length && !list(f.religion).includes(c.religion)) return false;
  if (!inRange(num(c.height), f.heightStart, f.heightEnd)) return false;
  if (!inRange(num(c.weight), f.weightStart, f.weightEnd)) return false;
  if ((present(f.ageStart) || present(f.ageEnd)) && !inRange(ageOf(c.birthday), f.ageStart, f.ageEnd)) return false;
  if (present(f.car) && num(c.car) !== num(f.car)) return false;
  if (present(f.house) && num(c.house) !== num(f.house)) return false;
  if (list(f.marriageStatus).length) {
    // the filter counts from 0 ("0" 未婚, "1" 离异); a candidate from 1 (1 未婚, 2 离异, 3 准备离异)
    const wanted = list(f.marriageStatus).flatMap((s) => (s === '0' ? [1] : s === '1' ? [2, 3] : []));
    if (!wanted.includes(num(c.marriage_status))) return false;
  }
  if (num(f.ftype) === 1 && num(c.ctype) === 1) return false;
  if (num(f.ftype) === 2 && num(c.ctype) !== 1) return false;
  return true;
}

function score(c: Rec, asking: string): number {
  const mix = createHash('sha1').update(`${c.candidateId}/${asking}`).digest()[0];
  return (num(c.vip) === 1 ? 120 : 0) + (c.photo ? 300 : 0) + (c.self_introduce && c.self_introduce !== '无' ? 100 : 0) + mix;
}

function sorted(items: Rec[], sortType: unknown, asking: string): Rec[] {
  if (sortType === 'newest') return [...items].sort((a, b) => b.createTime - a.createTime || a.candidateId.localeCompare(b.candidateId));
  return items
    .map((c) => ({ c, s: score(c, asking) }))
    .sort((a, b) => b.s - a.s || a.c.candidateId.localeCompare(b.c.candidateId))
    .map((x) => x.c);
}

function page(items: Rec[], params: Rec): Reply {
  const pageSize = Math.max(1, num(params.pageSize) || 10);
  const currentPage = Math.max(1, num(params.currentPage) || 1);
  const start = (currentPage - 1) * pageSize;
  return ok({
    datasource: items.slice(start, start + pageSize).map((c) => ({ ...c })),
    absolutePage: Math.ceil(items.length / pageSize),
    currentPage,
    pageSize,
    totalCount: items.length,
  });
}

const expired = () => fail('登录信息已失效，请重新登录', -2);

export function registerFriend(standin: Standin): void {
  const candidates = candidatesOf(standin);
  const all = () => [...candidates.values()];

  standin.app.on('/Candidate!listByUser.action', (ctx: Ctx) => {
    const user = standin.userOf(ctx);
    if (!user) return expired();
    // another user's candidates by "userId"; without it the caller's own
    const owner = present(ctx.params.userId) ? String(ctx.params.userId) : String(user.id);
    return ok(all().filter((c) => c.userId === owner).map((c) => ({ ...c })));
  });

  standin.app.on('/Friend!list.action', (ctx: Ctx) => {
    const user = standin.userOf(ctx);
    if (!user) return expired();
    const p = ctx.params;
    if (present(p.candidateCode)) {
      return ok({ datasource: all().filter((c) => c.candidateCode === String(p.candidateCode).trim()).map((c) => ({ ...c })), absolutePage: 1 });
    }
    const askingId = String(p.candidateId ?? '');
    let sex: string | undefined;
    if (askingId) {
      const asking = candidates.get(askingId);
      if (!asking || asking.userId !== String(user.id)) return fail('候选人不存在');
      sex = asking.sex === '女' ? '男' : '女';
    }
    const level = num(p.queryCityLevel) || 1;
    const area = areaPrefix(p.city);
    const found = all().filter(
      (c) =>
        c.userId !== String(user.id) &&
        (!sex || c.sex === sex) &&
        inRing(String(c.living_place_code), area, level) &&
        matchesFilter(c, p),
    );
    return page(sorted(found, p.sortType, askingId), p);
  });

  standin.app.on('/Friend!listByOrgan.action', (ctx: Ctx) => {
    const user = standin.userOf(ctx);
    if (!user) return expired();
    const p = ctx.params;
    const organId = String(p.organId ?? '');
    if (!organId || String(user.organId ?? '') !== organId || !['1', '2'].includes(String(user.organRole))) return fail('无权查看该机构的成员');
    const members = all().filter((c) => String(c.organId ?? '') === organId && matchesFilter(c, p));
    return page(sorted(members, p.sortType, ''), p);
  });
}
