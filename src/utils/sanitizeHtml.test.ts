/*
 * Checks the exact markup the sanitiser returns for server HTML, from scripts and handlers to
 * tables. Unlike the notice rules, pictures may come from any http(s) address, and a link that
 * keeps its address gains a target and rel.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  it.each<[string, string]>([
    ['<img src=x onerror="window.hacked=1">', '<img>'],
    ['<script>window.hacked=1</script><p>你好</p>', '<p>你好</p>'],
    ['<a href="javascript:window.hacked=1">看看</a>', '<a>看看</a>'],
    ['<iframe src="https://a.example"></iframe><style>p{}</style><p style="color:red" onclick="x()">文</p>', '<p>文</p>'],
    ['<a href="https://a.example/x">详情</a>', '<a href="https://a.example/x" target="_blank" rel="noopener noreferrer">详情</a>'],
    ['<img src="http://cdn.example/p.svg" alt="海报">', '<img src="http://cdn.example/p.svg" alt="海报">'],
    ['<ul><li>一</li></ul><table><tbody><tr><td colspan="2">二</td></tr></tbody></table>', '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">二</td></tr></tbody></table>'],
    ['<svg><script>x()</script></svg><form><input></form>', ''],
  ])('%s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  // Undefined, null and a number all return an empty string before the purifier is reached.
  it('anything but a text draws nothing', () => {
    expect([sanitizeHtml(undefined), sanitizeHtml(null), sanitizeHtml(42)]).toEqual(['', '', '']);
  });
});
