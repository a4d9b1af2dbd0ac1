import { render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { glyphMarkup, warmGlyphs, XqIcon, xqGlyphs } from './XqIcon';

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
    expect(decodeURIComponent(rules[0].cssText)).toContain('<path d="M15.1766716,31.9445426');
  });

  it('keeps the square of an unknown code point empty', () => {
    const { container } = render(<XqIcon code={1} size={20} />);
    expect((container.firstChild as HTMLElement).className).toBe('xq-icon');
  });

  it('readies every distinct drawing once, one per idle moment, in a hidden box', () => {
    vi.useFakeTimers();
    try {
      const drawings = new Set(Object.values(xqGlyphs)).size;
      warmGlyphs();
      warmGlyphs();
      const box = document.querySelector('.xq-warm')!;
      expect(box.getAttribute('aria-hidden')).toBe('true');
      expect(box.childElementCount).toBe(0);
      vi.advanceTimersToNextTimer();
      expect(box.childElementCount).toBe(1);
      vi.runAllTimers();
      expect(document.querySelectorAll('.xq-warm')).toHaveLength(1);
      const masks = [...box.children].map((mark) => {
        const [name] = [...mark.classList].filter((c) => /^xq-\d+$/.test(c));
        const rule = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).find((r) => r.cssText.startsWith(`.${name} `));
        return rule?.cssText.match(/mask-image: (url\([^)]*\))/)?.[1];
      });
      expect(new Set(masks).size).toBe(drawings);
      expect(masks).not.toContain(undefined);
    } finally {
      vi.useRealTimers();
    }
  });

  it('readies a drawing only in an idle moment long enough, never between the frames of a scroll', async () => {
    const waiting: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => waiting.push(run));
    try {
      vi.resetModules();
      const { warmGlyphs: warm } = await import('./XqIcon');
      document.querySelector('.xq-warm')?.remove();
      warm();
      const box = document.querySelector('.xq-warm')!;
      const idle = (ms: number) => waiting.shift()!({ didTimeout: false, timeRemaining: () => ms });
      for (const between of [12, 4, 16]) idle(between);
      expect(box.childElementCount).toBe(0);
      idle(45);
      expect(box.childElementCount).toBe(1);
      expect(waiting).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
