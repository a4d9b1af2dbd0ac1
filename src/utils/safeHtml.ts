import createDOMPurify, { type DOMPurify } from 'dompurify';
import { isCdnAddress } from '../platform/imageLoader';

/** Text formatting and links, nothing else: no styles, images, forms, frames, SVG or MathML. */
const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'br', 'p', 'span', 'div',
  'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote',
];
/** A notice may also hold tables and pictures. */
const NOTICE_TAGS = [...ALLOWED_TAGS, 'hr', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'img'];
const NOTICE_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height'];

const WEB_ADDRESS = /^https?:\/\//i;
/** Attribute values: web addresses or values without a scheme; a link's or picture's address is checked apart. */
const ALLOWED_URI_REGEXP = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

let purifier: DOMPurify | undefined;

/** The app's one DOMPurify instance: links keep only web addresses, pictures only the CDNs'. */
function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    const href = node.getAttribute('href');
    if (href !== null && !WEB_ADDRESS.test(href.trim())) node.removeAttribute('href');
    const src = node.getAttribute('src');
    if (src !== null && !isCdnAddress(src.trim())) node.removeAttribute('src');
  });
  return (purifier = made);
}

function purify(html: unknown, tags: string[], attrs: string[]): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html, { ALLOWED_TAGS: tags, ALLOWED_ATTR: attrs, ALLOWED_URI_REGEXP, ALLOW_DATA_ATTR: false }) as string;
}

/** Server HTML reduced to text formatting and web links (their "href" only, http or https). */
export function formattedTextHtml(html: string): string {
  return purify(html, ALLOWED_TAGS, ['href']);
}

/**
 * A system notice's HTML: text, lists, tables, pictures (from the CDNs only) and links
 * (to http(s) addresses only); scripts, frames, styles, event handlers and "javascript:" go.
 * Its viewer opens the links outside the app.
 */
export function noticeHtml(html: unknown): string {
  return purify(html, NOTICE_TAGS, NOTICE_ATTR);
}
