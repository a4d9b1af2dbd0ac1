import { render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { glyphMarkup, XqIcon, xqGlyphs } from './XqIcon';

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
});
