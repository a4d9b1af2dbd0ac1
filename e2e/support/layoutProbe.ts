/**
 * The layout faults of the page on top of the app's navigator, found in the browser:
 * `page.evaluate(layoutFaults)`. Each fault names the element (tag, classes, text).
 * Runs in the page, so it uses nothing from outside its own body.
 */
export function layoutFaults(): string[] {
  const faults: string[] = [];
  const screen = window.innerWidth;
  const pages = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((p) => p.style.visibility !== 'hidden');
  const top = pages[pages.length - 1];
  if (!top) return ['no page drawn'];

  const name = (el: Element): string => {
    const classes = [...el.classList].slice(0, 2).map((c) => `.${c}`).join('');
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16);
    return `${el.tagName.toLowerCase()}${classes}${text ? ` "${text}"` : ''}`;
  };
  const shown = (el: Element): boolean => {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  /** Cut off on the left or right by an ancestor below the page (a pager, a tab strip): then it is meant to be partly out of view. */
  const clippedInside = (el: Element): boolean => {
    for (let a = el.parentElement; a && a !== top; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX !== 'visible' || style.transform !== 'none') return true;
    }
    return false;
  };
  const ownText = (el: Element): string =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
  /** The distinct lines a text element's own text is drawn on. */
  const lines = (el: Element): number => {
    const tops = new Set<number>();
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? '').trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  };

  const all = [...top.querySelectorAll('*')].filter(shown);
  for (const el of all) {
    const box = el.getBoundingClientRect();
    if (box.width > screen + 1 && !clippedInside(el)) faults.push(`wider than the screen (${Math.round(box.width)} px): ${name(el)}`);
    const text = ownText(el);
    if (!text) continue;
    // an ellipsis is a cut the page means (a long city name in its chip)
    const style = getComputedStyle(el);
    if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis') faults.push(`text clipped (${el.scrollWidth} > ${el.clientWidth}): ${name(el)}`);
    // a short label (a word, a button, a unit) is one line wherever it stands
    if (text.length <= 8 && !/\s/.test(text) && lines(el) > 1) faults.push(`short text wraps: ${name(el)}`);
  }

  for (const title of top.querySelectorAll('.app-bar-title')) {
    if (!shown(title) || !(title.textContent ?? '').trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(title);
    const box = range.getBoundingClientRect();
    const off = box.left + box.width / 2 - screen / 2;
    if (Math.abs(off) > 2) faults.push(`title off centre by ${off.toFixed(1)} px: ${name(title)}`);
  }

  for (const field of top.querySelectorAll<HTMLElement>('input:not([type=hidden]):not([type=file]), textarea, .step-box')) {
    if (!shown(field)) continue;
    field.scrollIntoView({ block: 'nearest' });
    const box = field.getBoundingClientRect();
    if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
    const x = box.left + Math.min(box.width / 2, 40);
    const hit = document.elementFromPoint(x, box.top + box.height / 2);
    // a dialog over the page covers it on purpose
    if (hit && hit !== field && !field.contains(hit) && !hit.contains(field) && !hit.closest('.nav-popup')) faults.push(`field covered by ${name(hit)}: ${name(field)}`);
  }
  for (const el of top.querySelectorAll<HTMLElement>('*')) if (el.scrollTop) el.scrollTop = 0;

  return faults;
}

/** The colour the page on top shows on its root, or on the first element `selector` finds in it: its own or the first one behind it. */
export function groundColour(selector?: string): string {
  const pages = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((p) => p.style.visibility !== 'hidden');
  const top = pages[pages.length - 1];
  for (let el: Element | null = (selector ? top?.querySelector(selector) : top?.firstElementChild) ?? null; el; el = el.parentElement) {
    const colour = getComputedStyle(el).backgroundColor;
    if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
  }
  return '';
}
