/** Gift pictures for the seeded keys "seed/p-gift-<name>", each drawn as what it is called; an unknown name gets a wrapped box. */
const drawings: Record<string, string> = {
  rose: `<path d="M200 200c-6 50-4 100 4 160" stroke="#3f8f3a" stroke-width="10" fill="none" stroke-linecap="round"/>
<path d="M204 290c30-30 70-34 92-22-24 30-60 40-92 22z" fill="#4caf50"/><path d="M200 250c-30-24-66-24-86-10 24 26 58 30 86 10z" fill="#4caf50"/>
<path d="M200 70c50 0 86 34 86 80 0 46-38 72-86 72s-86-26-86-72c0-46 36-80 86-80z" fill="#d81b3c"/>
<path d="M200 96c30 0 52 22 52 50s-22 44-52 44-52-16-52-44 22-50 52-50z" fill="#ef3f5d"/>
<path d="M172 150c8-26 48-30 58-6 6 16-8 30-28 28-14-2-22-10-18-22" stroke="#a50f2b" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  lollipop: `<rect x="192" y="210" width="16" height="160" rx="8" fill="#f5f0e6"/>
<circle cx="200" cy="150" r="100" fill="#ff7aa8"/>
<path d="M200 150m-70 0a70 70 0 1 1 140 0a52 52 0 1 1 -104 0a34 34 0 1 1 68 0a16 16 0 1 1 -32 0" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round"/>
<path d="M186 250l28 0-6 24-16 0z" fill="#ffcf40"/>`,
  coffee: `<path d="M160 80c-14 20 14 30 0 50M200 70c-14 20 14 30 0 50M240 80c-14 20 14 30 0 50" stroke="#c9b8a6" stroke-width="8" fill="none" stroke-linecap="round"/>
<ellipse cx="200" cy="340" rx="140" ry="22" fill="#e0d6cb"/>
<path d="M100 160h200l-20 170h-160z" fill="#fff" stroke="#8d6e63" stroke-width="8" stroke-linejoin="round"/>
<path d="M296 190c50 0 50 80 -8 80" stroke="#8d6e63" stroke-width="12" fill="none"/>
<ellipse cx="200" cy="164" rx="96" ry="14" fill="#6d4c41"/>`,
  chocolate: `<path d="M110 90h180v230h-180z" fill="#5d3a1a"/>
<path d="M110 90h180v56h-180zM110 204h180M110 262h180M170 90v230M230 90v230" stroke="#3e2410" stroke-width="8" fill="none"/>
<path d="M100 210h200v130h-200z" fill="#d32f2f"/><path d="M100 250h200" stroke="#ffd54f" stroke-width="10"/>`,
  cake: `<rect x="190" y="70" width="20" height="60" rx="6" fill="#64b5f6"/><path d="M200 40c14 14 14 28 0 32-14-4-14-18 0-32z" fill="#ffb300"/>
<path d="M90 210c0-44 48-70 110-70s110 26 110 70v110h-220z" fill="#fff3e0"/>
<path d="M90 210c20 30 40 30 55 0 16 30 38 30 55 0 16 30 38 30 55 0 16 30 36 30 55 0v30h-220z" fill="#f48fb1"/>
<rect x="70" y="316" width="260" height="24" rx="12" fill="#bcaaa4"/>
<circle cx="140" cy="270" r="10" fill="#e53935"/><circle cx="200" cy="284" r="10" fill="#e53935"/><circle cx="260" cy="270" r="10" fill="#e53935"/>`,
  ring: `<circle cx="200" cy="250" r="96" fill="none" stroke="#f2c14e" stroke-width="24"/>
<circle cx="200" cy="250" r="96" fill="none" stroke="#d99a1e" stroke-width="6"/>
<path d="M150 120l50-56 50 56-50 50z" fill="#b3e5fc" stroke="#4fc3f7" stroke-width="6" stroke-linejoin="round"/>
<path d="M150 120h100M200 64v106M175 92l25 78 25-78" stroke="#4fc3f7" stroke-width="4" fill="none"/>
<path d="M176 164h48l-8 18h-32z" fill="#f2c14e"/>`,
};

/**
 * The fallback is inner markup only, like the entries above, and is laid out for the 400 by 400
 * canvas that giftSvg puts around it. Later shapes paint over earlier ones, so the order matters:
 * the body starts at y 170 and the lid reaches down to 130 + 56 = 186, hiding the body's top edge,
 * and the ribbon comes after both so that it crosses them.
 */
const box = `<rect x="90" y="170" width="220" height="170" rx="12" fill="#ef5350"/><rect x="76" y="130" width="248" height="56" rx="10" fill="#e53935"/>
<rect x="186" y="130" width="28" height="210" fill="#ffd54f"/>
<path d="M200 130c-30-60-90-50-70-10 10 16 40 14 70 10zM200 130c30-60 90-50 70-10-10 16-40 14-70 10z" fill="none" stroke="#ffd54f" stroke-width="14"/>`;

/**
 * Returns a whole SVG document as text. The key only selects the drawing and is not written into
 * the result, so two keys that both fall back to the box give identical strings.
 */
export function giftSvg(key: string): string {
  // Cuts the prefix only at the start of the key, then one trailing extension:
  // "seed/p-gift-rose.png" and plain "rose" both become "rose", while "rose.tar.gz" becomes
  // "rose.tar", which has no drawing.
  const name = key.replace(/^seed\/p-gift-/, '').replace(/\.\w+$/, '');
  // The background rectangle must stay ahead of the drawing, or it would paint over it. The
  // namespace is needed for the text to display as an image of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
<rect width="400" height="400" fill="#fff8f6"/>
${drawings[name] ?? box}
</svg>`;
}
