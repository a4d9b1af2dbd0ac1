// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { loadFixture } from '../store';
import { seedCandidates } from './candidateSeed';

// The seed is built once, while the tests are collected, and the tests share it and only read it.
// Its generator starts from a constant, so a failure repeats on the next run.
describe('the seeded candidates', () => {
  const { candidates, owners } = seedCandidates();

  it('an owner called by a family title has the sex of that title', () => {
    const titled = owners.filter((o) => /(阿姨|妈妈|叔叔|爸爸)$/.test(String(o.username)));
    // Guards the check below: with no titled owners, the list of contradictions would be empty and
    // pass for nothing.
    expect(titled.length).toBeGreaterThan(10);
    const contradicting = titled.filter((o) => (/(阿姨|妈妈)$/.test(String(o.username)) ? '女' : '男') !== o.sex);
    expect(contradicting.map((o) => `${o.username} ${o.sex}`)).toEqual([]);
  });

  it('no self-introduction says a sentence twice, and the hobbies vary', () => {
    const repeating = candidates.filter((c) => {
      // Splitting "A。B。" yields a trailing empty string, which the filter drops; an empty
      // introduction gives no sentences and passes.
      const sentences = String(c.self_introduce ?? '').split('。').filter(Boolean);
      return new Set(sentences).size !== sentences.length;
    });
    expect(repeating.map((c) => c.candidateId)).toEqual([]);
    const hobbyLists = candidates.map((c) => String(c.hobby ?? '').split(',').filter(Boolean));
    expect(hobbyLists.filter((list) => new Set(list).size !== list.length)).toEqual([]);
    // Lists are compared as joined text, so the same two hobbies in another order count as a
    // different list.
    expect(new Set(hobbyLists.map((list) => list.join())).size).toBeGreaterThan(candidates.length / 2);
  });

  it('every candidate works in an occupation of the app\'s industry list, so an industry filter finds them', () => {
    type Node = { name: string; code: number; subLevelModelList?: Node[] };
    const asset = JSON.parse(readFileSync(new URL('../../../public/assets/date/jobcategory.json', import.meta.url), 'utf8')) as { zpData: Node[] };
    const occupations = new Set(asset.zpData.flatMap((i) => i.subLevelModelList!).flatMap((g) => g.subLevelModelList!).map((o) => o.name));
    const industries = new Set(candidates.map((c) => c.industry));
    expect([...industries].filter((name) => !occupations.has(name))).toEqual([]);
    // The fixture candidates come first in the array, so cutting off their number leaves the
    // generated ones.
    const generated = candidates.slice(loadFixture<unknown[]>('candidates.json').length);
    expect(new Set(generated.map((c) => c.industry)).size).toBeGreaterThan(occupations.size / 2);
  });
});
