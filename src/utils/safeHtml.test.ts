import { describe, expect, it } from 'vitest';
import { formattedTextHtml } from './safeHtml';

describe('formattedTextHtml', () => {
  it.each([
    ['text formatting', '<b>新</b><i>功能</i><br><ul><li>一</li></ul>', '<b>新</b><i>功能</i><br><ul><li>一</li></ul>'],
    ['a web link', '<a href="https://example.com/n">说明</a>', '<a href="https://example.com/n">说明</a>'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a link target and handler', '<a href="https://e.com" target="_self" onclick="x()">x</a>', '<a href="https://e.com">x</a>'],
    ['a style element', '<style>body{display:none}</style>更新', '更新'],
    ['a style attribute', '<p style="position:fixed;inset:0">覆盖</p>', '<p>覆盖</p>'],
    ['SVG', '<svg><a href="https://e.com"><text>x</text></a></svg>ok', 'ok'],
    ['MathML', '<math><mi>x</mi></math>ok', 'ok'],
    ['an image with a handler', '<img src=x onerror="window.hacked=1">ok', 'ok'],
    ['a form and a frame', '<form><input></form><iframe src="https://e.com"></iframe>ok', 'ok'],
  ])('%s', (_, html, kept) => {
    expect(formattedTextHtml(html)).toBe(kept);
  });
});
