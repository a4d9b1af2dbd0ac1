/*
 * Runs HTML snippets through the two sanitising levels and compares the exact markup that is left.
 * Formatted text keeps only formatting and web links, while a notice also keeps tables and
 * pictures, so the same input can end differently. Both levels share one purifier and its hook,
 * which strips unwanted addresses but leaves the element standing.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { formattedTextHtml, noticeHtml } from './safeHtml';

describe('formattedTextHtml', () => {
  // A refused attribute leaves its element and text, as in `<a>x</a>`, whereas a style element,
  // SVG or MathML goes together with its content.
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

describe('noticeHtml', () => {
  // A picture survives here as a tag, but its address stays only when it belongs to a CDN: the one
  // from elsewhere keeps just its alt text. The CDN addresses come from the settings, so the rows
  // follow the configuration.
  it.each<[string, string]>([
    ['<img src=x onerror="window.hacked=1">', '<img>'],
    ['<script>window.hacked=1</script><p>你好</p>', '<p>你好</p>'],
    ['<a href="javascript:window.hacked=1">看看</a>', '<a>看看</a>'],
    ['<iframe src="https://a.example"></iframe><style>p{}</style><p style="color:red" onclick="x()">文</p>', '<p>文</p>'],
    ['<a href="https://a.example/x">详情</a>', '<a href="https://a.example/x">详情</a>'],
    [`<img src="${settings().photoCdn}p.svg" alt="海报">`, `<img src="${settings().photoCdn}p.svg" alt="海报">`],
    [`<img src="${settings().chatCdn}p.png">`, `<img src="${settings().chatCdn}p.png">`],
    ['<img src="https://elsewhere.example/x.png" alt="海报">', '<img alt="海报">'],
    ['<ul><li>一</li></ul><table><tbody><tr><td colspan="2">二</td></tr></tbody></table>', '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">二</td></tr></tbody></table>'],
    ['<svg><script>x()</script></svg><form><input></form>', ''],
  ])('%s', (html, safe) => {
    expect(noticeHtml(html)).toBe(safe);
  });

  it('anything but a text draws nothing', () => {
    expect([noticeHtml(undefined), noticeHtml(null), noticeHtml(42)]).toEqual(['', '', '']);
  });
});
