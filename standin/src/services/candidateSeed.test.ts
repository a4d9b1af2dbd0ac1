// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedCandidates } from './candidateSeed';

describe('the seeded candidates', () => {
  const { candidates } = seedCandidates();

  it('no self-introduction says a sentence twice, and the hobbies vary', () => {
    const repeating = candidates.filter((c) => {
      const sentences = String(c.self_introduce ?? '').split('。').filter(Boolean);
      return new Set(sentences).size !== sentences.length;
    });
    expect(repeating.map((c) => c.candidateId)).toEqual([]);
    const hobbyLists = candidates.map((c) => String(c.hobby ?? '').split(',').filter(Boolean));
    expect(hobbyLists.filter((list) => new Set(list).size !== list.length)).toEqual([]);
    expect(new Set(hobbyLists.map((list) => list.join())).size).toBeGreaterThan(candidates.length / 2);
  });
});
