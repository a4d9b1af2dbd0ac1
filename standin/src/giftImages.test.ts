// @vitest-environment node
import { expect, it } from 'vitest';
import { loadFixture } from './store';
import { giftSvg } from './giftImages';

// The SVG text does not contain the key, so equal text means equal drawing: the first check finds
// fallbacks, the set size finds gifts sharing a picture.
it('every seeded gift has a picture of its own, not the wrapped box of an unknown key', () => {
  const gifts = loadFixture<{ gift_name: string; photo: string }[]>('gifts.json');
  const box = giftSvg('seed/p-gift-unknown');
  const pictures = gifts.map((g) => giftSvg(g.photo));
  expect(gifts.filter((_, i) => pictures[i] === box).map((g) => g.gift_name)).toEqual([]);
  expect(new Set(pictures).size).toBe(gifts.length);
});
