// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appPost } from '../appPost';
import { useStandin } from '../useStandin';
import { areaPrefix, candidatesOf, inRing } from './friend';

const standin = useStandin();
/**
 * Tokens are issued while the module loads, before any test runs. User 25 owns candidate 501,
 * which the feed tests pass as the asking candidate.
 */
const lina = standin.store.issueToken('25');
/**
 * Listing organisation 3 succeeds only for a user whose own organId is "3" and whose organRole is
 * "1" or "2", so this user's record has to keep both.
 */
const org = standin.store.issueToken('27');

const post = (path: string, body: Record<string, unknown>, authorization = lina) => appPost(standin, path, body, authorization);

/**
 * The body is spread last, so a test can override the paging and sort defaults. Leaving out
 * queryCityLevel gives level 1.
 */
const feed = (body: Record<string, unknown>) => post('/Friend!list.action', { pageSize: 10, currentPage: 1, sortType: 'recommend', ...body });

describe('seed', () => {
  it('has enough candidates with photos, both roles, over several provinces', () => {
    const all = [...candidatesOf(standin).values()];
    expect(all.length).toBeGreaterThanOrEqual(120);
    expect(new Set(all.map((c) => String(c.living_place_code).slice(0, 2))).size).toBeGreaterThanOrEqual(8);
    expect(all.filter((c) => c.ctype === 1).length).toBeGreaterThan(20);
    expect(all.filter((c) => c.ctype === 0).length).toBeGreaterThan(20);
    expect(all.every((c) => c.photo === '' || /^seed\/[fm]-\d+\.svg$/.test(c.photo))).toBe(true);
    // This holds because candidatesOf adds missing owners to the user store the first time it
    // builds the candidates, and leaves users already there untouched.
    expect(all.every((c) => standin.store.users.has(c.userId))).toBe(true);
  });
});

describe('area rings', () => {
  // The "0000" ending has to be tested before "00": 330000 ends in both, and the other order would
  // give "3300" instead of "33". Text that is not six digits gives an empty prefix.
  it.each([
    ['330106', '330106'],
    ['330100', '3301'],
    ['330000', '33'],
    ['110000', '11'],
    ['', ''],
    ['杭州', ''],
  ])('code %j covers %j', (code, prefix) => expect(areaPrefix(code)).toBe(prefix));

  // For area 3301, home 330203 shares province 33 but not the city, so it falls in ring 2 alone.
  // Home 310104 is in the same region as 33, hence ring 3. For 11 the area already is the
  // province, which leaves ring 2 empty.
  it.each([
    // home, area, level → in ring
    ['330106', '3301', 1, true],
    ['330203', '3301', 1, false],
    ['330203', '3301', 2, true],
    ['310104', '3301', 3, true],
    ['330203', '3301', 3, false],
    ['440106', '3301', 4, true],
    ['310104', '3301', 4, false],
    ['110105', '11', 2, false],
    ['120101', '11', 3, true],
    ['440106', '', 1, true],
    ['440106', '', 2, false],
  ] as const)('%s around %j at level %i: %s', (home, area, level, expected) => expect(inRing(home, area, level)).toBe(expected));
});

describe('/Friend!list.action', () => {
  it('asks for a valid login', async () => {
    expect((await post('/Friend!list.action', {}, 'nope')).code).toBe(-2);
  });

  it('pages one area, never repeats a candidate across levels and never lists the asking user\'s own', async () => {
    const seen: string[] = [];
    for (let level = 1; level <= 4; level++) {
      for (let currentPage = 1; ; currentPage++) {
        const { data } = await feed({ city: '330100', candidateId: '501', queryCityLevel: level, currentPage });
        seen.push(...data.datasource.map((c: any) => c.candidateId));
        expect(data.datasource.every((c: any) => c.sex === '男' && c.userId !== '25')).toBe(true);
        // An empty ring reports absolutePage 0, so the loop ends after its first request.
        if (currentPage >= data.absolutePage) break;
      }
    }
    expect(new Set(seen).size).toBe(seen.length);
    const men = [...candidatesOf(standin).values()].filter((c) => c.sex === '男' && c.userId !== '25');
    // Together with the uniqueness check this shows that the four rings leave no gap: the men
    // listed number exactly those not owned by user 25.
    expect(seen.length).toBe(men.length);
  });

  it('sorts newest first and keeps a stable recommended order', async () => {
    const newest = (await feed({ city: '110000', sortType: 'newest' })).data.datasource as any[];
    expect(newest.map((c) => c.createTime)).toEqual([...newest.map((c) => c.createTime)].sort((a, b) => b - a));
    const again = async () => (await feed({ city: '110000' })).data.datasource.map((c: any) => c.candidateId);
    // The recommended score mixes in a hash byte of the candidate and asking ids, not a random
    // number, and ties fall back to the id, so repeated requests agree.
    expect(await again()).toEqual(await again());
  });

  it.each([
    [{ ageStart: '25', ageEnd: '30', heightStart: '160', heightEnd: '170', education: 5 }, (c: any) => c.height >= 160 && c.height <= 170 && c.education >= 5],
    [{ ftype: 2 }, (c: any) => c.ctype === 1],
    [{ ftype: 1 }, (c: any) => c.ctype !== 1],
    [{ marriageStatus: '1' }, (c: any) => c.marriage_status === 2 || c.marriage_status === 3],
  ])('applies the filter %j', async (filter, holds) => {
    // An empty city at level 1 means the whole country, and the large page keeps matches from
    // being cut off at ten.
    const { data } = await feed({ city: '', queryCityLevel: 1, pageSize: 500, ...filter });
    expect(data.datasource.length).toBeGreaterThan(0);
    expect(data.datasource.every(holds)).toBe(true);
  });

  it('finds a candidate by public number', async () => {
    // A public number is answered before area, sex and filters are looked at, so no paging keys
    // are needed.
    const { data } = await post('/Friend!list.action', { candidateCode: '100504' });
    expect(data.datasource.map((c: any) => c.show_name)).toEqual(['王磊']);
  });

  it('refuses a candidate of another user', async () => {
    expect((await feed({ candidateId: '504' })).code).toBe(-1);
  });
});

describe('other lists', () => {
  it('lists the signed-in user\'s own candidates', async () => {
    expect((await post('/Candidate!listByUser.action', {})).data.map((c: any) => c.show_name)).toEqual(['小雪', '李浩', '陈晨']);
  });

  it('lists an organisation\'s members for its manager only', async () => {
    // Page 3 of size 10 starts at index 20. Four rows there mean 24 members, and 24 / 10 rounds up
    // to 3 pages.
    const { data } = await post('/Friend!listByOrgan.action', { organId: '3', pageSize: 10, currentPage: 3, sortType: 'newest' }, org);
    expect(data.absolutePage).toBe(3);
    expect(data.datasource.length).toBe(4);
    expect(data.datasource.every((c: any) => c.organId === '3')).toBe(true);
    expect((await post('/Friend!listByOrgan.action', { organId: '3' })).code).toBe(-1);
  });
});
