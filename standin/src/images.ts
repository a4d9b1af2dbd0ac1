/*
 * Builds SVG pictures from a text key, with no stored state. Each drawing function hashes its key
 * with SHA-1 and spends one digest byte per choice, taking colours from the fixed palettes and
 * positions from byte remainders. The key's text is not written into the markup; it acts through
 * the digest and, for portraits, through the pattern that selects the hair. Reordering or resizing
 * a palette, or moving a choice to another byte, changes the pictures of existing keys.
 */
import { createHash } from 'node:crypto';

const backgrounds = [
  ['#f6d365', '#fda085'],
  ['#a1c4fd', '#c2e9fb'],
  ['#84fab0', '#8fd3f4'],
  ['#fccb90', '#d57eeb'],
  ['#e0c3fc', '#8ec5fc'],
  ['#fbc2eb', '#a6c1ee'],
  ['#fdcbf1', '#e6dee9'],
  ['#a8edea', '#fed6e3'],
];
const skins = ['#f5d0b5', '#eec1a0', '#e0ac8a', '#f9dcc4'];
const hairs = ['#2b2118', '#3b2a20', '#4a3426', '#1c1c1c', '#6b4a32'];
const clothes = ['#03a9a7', '#5b7cfa', '#ef6f6c', '#f4a259', '#7d5ba6', '#2f4858', '#e56b9f'];

/**
 * Wraps a non-negative whole number onto the list: byte 200 on the seven clothes colours gives 200
 * % 7 = 4, the fifth entry. The list must not be empty, or the index becomes NaN.
 */
function pick<T>(list: T[], n: number): T {
  return list[n % list.length];
}

/**
 * A portrait drawn from the key: "seed/f-..." a woman, "seed/m-..." a man. The same
 * key always gives the same picture, so seeded candidates keep their faces.
 */
export function portraitSvg(key: string): string {
  const digest = createHash('sha1').update(key).digest();
  const woman = /seed\/f-/.test(key);
  const [bg1, bg2] = pick(backgrounds, digest[0]);
  const skin = pick(skins, digest[1]);
  const hair = pick(hairs, digest[2]);
  const cloth = pick(clothes, digest[3]);
  // Ranges from -4 to 4 degrees; byte 13 leaves 4, so that figure stands upright.
  const tilt = (digest[4] % 9) - 4;
  // SVG paints in document order, so this shape is inserted first, behind neck and face, while
  // topHair comes after the face to cover its top.
  const longHair = woman
    ? `<path d="M118 150c0-62 36-96 82-96s82 34 82 96v120c-20 18-44 24-82 24s-62-6-82-24z" fill="${hair}"/>`
    : '';
  const topHair = woman
    ? `<path d="M136 140c6-40 30-60 64-60s58 20 64 60c-22-18-42-26-64-26s-44 8-64 26z" fill="${hair}"/>`
    : `<path d="M140 138c2-38 26-60 60-60s58 22 60 60c-14-14-34-20-60-20s-46 6-60 20z" fill="${hair}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<g transform="rotate(${tilt} 200 260)">
${longHair}
<path d="M80 400c8-78 58-118 120-118s112 40 120 118z" fill="${cloth}"/>
<rect x="182" y="230" width="36" height="48" rx="14" fill="${skin}"/>
<ellipse cx="200" cy="170" rx="62" ry="74" fill="${skin}"/>
${topHair}
<ellipse cx="178" cy="176" rx="6" ry="7" fill="#2d2d2d"/><ellipse cx="222" cy="176" rx="6" ry="7" fill="#2d2d2d"/>
<path d="M184 210c10 9 22 9 32 0" stroke="#b5655a" stroke-width="5" fill="none" stroke-linecap="round"/>
<ellipse cx="164" cy="200" rx="10" ry="6" fill="#f29a9a" opacity=".35"/><ellipse cx="236" cy="200" rx="10" ry="6" fill="#f29a9a" opacity=".35"/>
</g></svg>`;
}

const skies = [
  ['#89f7fe', '#66a6ff'],
  ['#fddb92', '#d1fdff'],
  ['#ffecd2', '#fcb69f'],
  ['#a18cd1', '#fbc2eb'],
  ['#96fbc4', '#f9f586'],
  ['#cfd9df', '#e2ebf0'],
];
const lands = ['#3f7d58', '#5a8f3c', '#8c6d46', '#4f6d7a', '#b0795a', '#2f5d62'];

/** A landscape drawn from the key ("seed/p-..."): sky, sun, two hill lines; the same key, the same picture. */
export function sceneSvg(key: string): string {
  const d = createHash('sha1').update(key).digest();
  const [sky1, sky2] = pick(skies, d[0]);
  const far = pick(lands, d[1]);
  // The shift by 3 separates the two hill colours when both bytes are equal: 4 and 4 pick entries
  // 4 and 7 % 6 = 1.
  const near = pick(lands, d[2] + 3);
  const sunX = 80 + (d[3] % 240);
  const sunY = 60 + (d[4] % 80);
  const h1 = 170 + (d[5] % 60);
  // h1 ends at 229 and h2 begins at 230, so at the left edge the near hill starts lower than the
  // far one.
  const h2 = 230 + (d[6] % 50);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky1}"/><stop offset="1" stop-color="${sky2}"/></linearGradient></defs>
<rect width="400" height="300" fill="url(#s)"/>
<circle cx="${sunX}" cy="${sunY}" r="${22 + (d[7] % 18)}" fill="#fff6c9" opacity=".9"/>
<path d="M0 ${h1}Q100 ${h1 - 50} 200 ${h1}T400 ${h1 - 20}V300H0z" fill="${far}" opacity=".75"/>
<path d="M0 ${h2}Q120 ${h2 - 40} 240 ${h2 - 5}T400 ${h2}V300H0z" fill="${near}"/>
</svg>`;
}
