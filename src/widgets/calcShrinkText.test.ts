/*
 * Pins down how a text is cut to a line cap while leaving room for a trailing label. Layout is
 * replaced by a grid counting ten code points to a line, so the expected cuts can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { calcShrinkText, getOverflowedText, type LineCounter } from './calcShrinkText';

/** A fixed-width layout: every code point takes one of `perLine` cells. */
const grid =
  (perLine: number): LineCounter =>
  (s) =>
    Math.max(1, Math.ceil(Array.from(s).length / perLine));

/**
 * Each character is a single UTF-16 unit, so string indexes match grid cells, and neighbours
 * differ, so a shifted cut shows.
 */
const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');

describe('calcShrinkText', () => {
  const lines = grid(10);

  it('a text of 10 lines at 3: cut so that it, "..." and " 查看全部" fill exactly 3 lines', () => {
    const text = letters(100);
    const shrunk = calcShrinkText(text, 10, 3, ' 查看全部', lines);
    // 22 letters, 3 dots and the 5 cells of the label make 30, three full lines.
    expect(shrunk).toBe(text.slice(0, 22) + '...');
    expect(lines(shrunk + ' 查看全部')).toBe(3);
  });

  it('the expanded form under a larger cap is the whole text', () => {
    const text = letters(100);
    expect(calcShrinkText(text, 10, 99, ' 收起', lines)).toBe(text);
  });

  it('a text of exactly the cap: no "...", cut only as far as the label needs', () => {
    const text = letters(50);
    // The label takes 3 of the 50 cells, leaving 47.
    expect(calcShrinkText(text, 5, 5, ' 收起', lines)).toBe(text.slice(0, 47));
  });


  it('never leaves half an emoji', () => {
    const text = '😀'.repeat(60);
    const shrunk = calcShrinkText(text, 6, 3, ' 查看全部', lines);
    expect(shrunk.endsWith('😀...')).toBe(true);
    // An emoji is two UTF-16 units; a split pair would leave a lone half that fails this
    // comparison.
    expect(Array.from(shrunk.slice(0, -3)).every((c) => c === '😀')).toBe(true);
    expect(lines(shrunk + ' 查看全部')).toBe(3);
  });
});

describe('getOverflowedText', () => {
  it('grows by 1, 5, 9, … until the suffix spills onto one more line', () => {
    const probes: number[] = [];
    const lines: LineCounter = (s) => {
      // Takes off the two-character suffix to record the prefix length alone.
      probes.push(s.length - 2);
      return grid(10)(s);
    };
    const prefix = getOverflowedText(letters(100), 1, '..', lines);
    // At 6 the text and suffix fill 8 cells, still one line; at 15 they need 17, so the second
    // line appears.
    expect(probes).toEqual([0, 1, 6, 15]);
    expect(prefix).toHaveLength(15);
  });

  it('gives up at the end of a text that never spills', () => {
    expect(getOverflowedText(letters(7), 3, '..', grid(10))).toBe(letters(7));
  });
});
