/*
 * Checks that glyph drawings survive being turned into CSS masks: the markup from glyphMarkup must
 * match React's own, and a code point must end up with a single stylesheet rule. That stylesheet
 * and the map of finished classes live in the widget's module, so rules made by one test are still
 * there in the next. The warming test therefore counts from whatever exists when it starts.
 */
import { render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { glyphMarkup, warmGlyphs, XqIcon, xqGlyphs, type IdleSlot } from './XqIcon';

/** React's own markup of a glyph, without what a mask has no use for. */
const normalised = (markup: string) => markup.replace(/ style="[^"]*"/g, '').replace(/ xmlns="http:\/\/www\.w3\.org\/2000\/svg"/g, '');

describe('XqIcon', () => {
  it.each(Object.entries(xqGlyphs))('writes glyph %s as React draws it', (_code, Glyph) => {
    const markup = glyphMarkup(<Glyph />);
    expect(normalised(markup)).toBe(normalised(renderToStaticMarkup(<Glyph />)));
    // an image of its own: the namespace and the box it scales from
    expect(markup).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(markup).toContain(' viewBox="0 0 48 48"');
  });

  it('draws a glyph as one element masked by its drawing, in the given colour and size', () => {
    const { container } = render(
      <>
        <XqIcon code={58886} size={20} color="#999999" />
        <XqIcon code={58886} size="2em" />
      </>,
    );
    const [first, second] = container.querySelectorAll<HTMLElement>('[data-xq="58886"]');
    expect(first.childElementCount).toBe(0);
    expect(first.className).toBe('xq-icon xq-glyph xq-58886');
    expect([first.style.width, first.style.height, first.style.color]).toEqual(['20px', '20px', 'rgb(153, 153, 153)']);
    expect(second.style.width).toBe('2em');
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).filter((rule) => rule.cssText.startsWith('.xq-58886'));
    expect(rules).toHaveLength(1);
    // The drawing sits percent-encoded in a data URL, so its path can be matched only after
    // decoding.
    expect(decodeURIComponent(rules[0].cssText)).toContain('<path d="M15.1766716,31.9445426');
  });

  it('keeps the square of an unknown code point empty', () => {
    const { container } = render(<XqIcon code={1} size={20} />);
    expect((container.firstChild as HTMLElement).className).toBe('xq-icon');
  });

  describe('warming the drawings while idle', () => {
    /** Idle slots run by hand; a cancelled one is dropped. */
    const slots = () => {
      const waiting = new Set<() => void>();
      const slot: IdleSlot = (run) => (waiting.add(run), () => waiting.delete(run));
      const runOne = () => {
        const [run] = waiting;
        // Removed before it runs: warmGlyphs queues the same function again from inside the run,
        // and deleting it afterwards would drop that new entry and end the loop early.
        waiting.delete(run);
        run();
      };
      return { slot, waiting, runOne };
    };
    // The space after the code closes the class name, so a longer code starting with the same
    // digits is not counted.
    const ruleCount = (code: string) => [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).filter((rule) => rule.cssText.startsWith(`.xq-${code} `)).length;

    it('makes one rule per glyph, one glyph per idle slot, and leaves nothing in the page', () => {
      render(<XqIcon code={58904} size={20} />);
      const codes = Object.keys(xqGlyphs);
      const made = () => codes.filter((code) => ruleCount(code) === 1).length;
      const idle = slots();
      warmGlyphs(idle.slot);
      const counts = [made()];
      while (idle.waiting.size > 0) {
        expect(document.querySelectorAll('.xq-warm')).toHaveLength(1);
        idle.runOne();
        counts.push(made());
      }
      // each slot adds one rule, the last finds none left and ends
      expect(counts.slice(1).map((count, i) => count - counts[i])).toEqual([...Array(codes.length - counts[0]).fill(1), 0]);
      expect(codes.map(ruleCount)).toEqual(codes.map(() => 1));
      expect(document.querySelector('.xq-warm')).toBeNull();
    });

    it('stops at once when asked', () => {
      const idle = slots();
      const stop = warmGlyphs(idle.slot);
      // Even when no glyph is left to draw, warmGlyphs adds its probe and queues a first slot, so
      // there is something to cancel here.
      stop();
      expect(idle.waiting.size).toBe(0);
      expect(document.querySelector('.xq-warm')).toBeNull();
    });
  });
});
