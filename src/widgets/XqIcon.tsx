import {
  AddCircleOutline,
  AppOutline,
  AudioOutline,
  CalendarOutline,
  CloseCircleOutline,
  PictureOutline,
  UnorderedListOutline,
  CompassOutline,
  MessageOutline,
  UserOutline,
  AddOutline,
  AlipayCircleFill,
  BellOutline,
  CameraOutline,
  CheckCircleFill,
  CloseOutline,
  DeleteOutline,
  DownFill,
  DownOutline,
  EditFill,
  EditSOutline,
  ExclamationShieldOutline,
  FilterOutline,
  MoreOutline,
  StarFill,
  ExclamationCircleOutline,
  EyeInvisibleOutline,
  EyeOutline,
  FillinOutline,
  HeartFill,
  HeartOutline,
  LeftOutline,
  LockOutline,
  LoopOutline,
  MessageFill,
  PhoneFill,
  PictureWrongOutline,
  RightOutline,
  SearchOutline,
  SetOutline,
  SmileOutline,
  StopOutline,
  UndoOutline,
  UpOutline,
  UserAddOutline,
  UserContactOutline,
} from 'antd-mobile-icons';
import { Fragment, isValidElement, type ComponentType, type CSSProperties, type ReactNode, type SVGProps } from 'react';
import './xqIcon.css';

type Glyph = ComponentType<SVGProps<SVGSVGElement>>;

const svg = (body: ReactNode, fill = true): Glyph =>
  function OwnGlyph(props) {
    return (
      <svg
        width="1em"
        height="1em"
        viewBox="0 0 48 48"
        fill={fill ? 'currentColor' : 'none'}
        stroke={fill ? 'none' : 'currentColor'}
        strokeWidth={fill ? undefined : 3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        {...props}
      >
        {body}
      </svg>
    );
  };

// Our own drawings for the marks the icon set lacks.
const CopyGlyph = svg(
  <>
    <rect x="15" y="15" width="24" height="26" rx="4" />
    <path d="M33 9H13a4 4 0 0 0-4 4v20" />
  </>,
  false,
);
const MobileGlyph = svg(
  <>
    <rect x="13" y="5" width="22" height="38" rx="4" />
    <path d="M21 37h6" />
  </>,
  false,
);
const VipGlyph = svg(
  <>
    <path d="M6 14l9 8 9-13 9 13 9-8-4 22H10z" />
    <rect x="10" y="38" width="28" height="4" rx="2" />
  </>,
);
const KeyboardGlyph = svg(
  <>
    <rect x="4" y="11" width="40" height="26" rx="4" />
    <path d="M11 19h2M18 19h2M25 19h2M32 19h2M11 25h2M18 25h2M25 25h2M32 25h2M15 31h18" />
  </>,
  false,
);
const ChatPairGlyph = svg(
  <>
    <path d="M19 8C10.7 8 4 13.6 4 20.5c0 3.9 2.1 7.4 5.5 9.7L8 35l5.6-2.8c1.7.5 3.5.8 5.4.8.4 0 .8 0 1.2-.1-.5-1.3-.7-2.6-.7-4C19.5 21.4 26 16 34 16c.4 0 .7 0 1 .1C33.2 11.4 26.8 8 19 8z" />
    <path d="M34 19c-6.6 0-12 4.5-12 10s5.4 10 12 10c1.4 0 2.8-.2 4-.6L42.5 41l-1.2-4c2.3-1.8 3.7-4.3 3.7-7 0-5.5-5.4-10-11-11z" />
  </>,
);
const MaleGlyph = svg(
  <>
    <circle cx="20" cy="28" r="12" />
    <path d="M29 19L41 7M30 7h11v11" />
  </>,
  false,
);
const FemaleGlyph = svg(
  <>
    <circle cx="24" cy="18" r="12" />
    <path d="M24 30v14M17 38h14" />
  </>,
  false,
);

/** The app's icon font "xq" by code point: a glyph of antd-mobile-icons or one of our own. */
export const xqGlyphs: Readonly<Record<number, Glyph>> = {
  58884: CheckCircleFill, // check
  58885: HeartFill, // collected
  58883: LockOutline, // secret field of the login pages
  58886: PhoneFill, // phone number
  58888: MaleGlyph,
  58889: FemaleGlyph,
  58890: AlipayCircleFill,
  58893: UserContactOutline, // profile exchange
  58898: EditSOutline, // edit a block
  58900: StopOutline, // block
  58904: LeftOutline, // back
  58905: DownOutline, // show all
  58906: DownFill, // drop-down mark
  58909: SearchOutline, // search (home header)
  58916: CheckCircleFill, // paid
  58921: RightOutline, // next
  58922: EyeOutline, // money shown
  58924: AddCircleOutline, // more (the chat's "+"), album block
  58926: RightOutline, // row arrow
  58927: LeftOutline, // back on a coloured bar
  58928: FillinOutline, // questionnaire
  58930: AddCircleOutline, // add a candidate
  58943: CloseOutline, // close a sheet
  58946: MobileGlyph, // phone field
  58947: MoreOutline, // chat menu
  58962: UndoOutline, // revoke
  58970: HeartOutline, // not collected
  58975: VipGlyph, // membership badge
  58980: SmileOutline, // emoji panel
  58981: ChatPairGlyph, // WeChat id
  58984: EyeInvisibleOutline, // money hidden
  58986: CopyGlyph, // copy
  59022: UserAddOutline, // invite code
  59125: BellOutline, // system notices
  59042: UpOutline, // fold
  59150: CloseOutline, // remove
  60294: SearchOutline, // search field
  59153: MessageFill, // chat
  59171: ExclamationCircleOutline, // report
  59166: CompassOutline, // tab "发现"
  59201: AddOutline, // add
  59203: MessageOutline, // tab "消息"
  59216: AppOutline, // tab "首页"
  59271: UserOutline, // tab "我的"
  59211: DeleteOutline, // delete
  59264: CameraOutline, // change photo
  59277: SearchOutline, // search
  59546: KeyboardGlyph, // back to the keyboard
  59575: SetOutline, // settings
  59599: RightOutline, // row arrow
  59892: PictureWrongOutline, // no photos
  60173: LoopOutline, // switch the login mode
  58915: ExclamationShieldOutline, // report a post
  58923: FilterOutline, // filter encounters
  58932: HeartFill, // liked post
  58933: HeartOutline, // post not liked
  58961: HeartFill, // liked comment (one mark for the page)
  59016: StarFill, // post collected
  59024: DeleteOutline, // delete a post
  59044: MoreOutline, // more
  59061: MessageOutline, // comments
  59503: HeartFill, // liked comment
  59504: HeartOutline, // comment not liked
  59541: HeartOutline, // not liked (bottom bars)
  60297: EditFill, // publish
  59584: AudioOutline, // hold-to-talk input
  59012: SmileOutline, // the chat's emoji button
  59013: UnorderedListOutline, // common phrases
  58896: CloseCircleOutline, // close the "+" panel
  58894: CalendarOutline, // date invitation
  59106: AudioOutline, // voice entry
  59025: PictureOutline, // send a picture
};

export interface XqIconProps {
  /** Code point in the icon font "xq". */
  code: number;
  /** CSS length (w(40), sp(30), 16). */
  size: string | number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** SVG attribute names of the props whose names differ (`viewBox` and the like keep theirs). */
const ATTRIBUTES: Readonly<Record<string, string>> = { className: 'class', xmlnsXlink: 'xmlns:xlink', xlinkHref: 'xlink:href' };
const HYPHENATED = /^(stroke|fill|clip|stop|font)[A-Z]/;
const attribute = (prop: string) => ATTRIBUTES[prop] ?? (HYPHENATED.test(prop) ? prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`) : prop);
const escape = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A glyph's drawing as SVG markup: its element tree written out (styles and refs left out). */
export function glyphMarkup(node: ReactNode): string {
  if (Array.isArray(node)) return node.map(glyphMarkup).join('');
  if (!isValidElement<Record<string, unknown>>(node)) return '';
  const { children, style: _style, ...props } = node.props;
  if (node.type === Fragment) return glyphMarkup(children as ReactNode);
  if (typeof node.type === 'function') return glyphMarkup((node.type as (p: object) => ReactNode)(node.props));
  const attributes = Object.entries(props)
    .filter(([, value]) => value !== undefined && value !== null && typeof value !== 'object' && typeof value !== 'function')
    .map(([prop, value]) => ` ${attribute(prop)}="${escape(String(value))}"`)
    .join('');
  const type = String(node.type);
  const xmlns = type === 'svg' && !('xmlns' in props) ? ' xmlns="http://www.w3.org/2000/svg"' : '';
  return `<${type}${xmlns}${attributes}>${glyphMarkup(children as ReactNode)}</${type}>`;
}

/** The class that draws a glyph: its drawing as the mask of a box painted in the text colour, one rule per code point. */
const glyphClasses = new Map<number, string>();
let sheet: CSSStyleSheet | undefined;
function glyphClass(code: number, Glyph: Glyph): string {
  let name = glyphClasses.get(code);
  if (name) return name;
  name = `xq-${code}`;
  const url = `url("data:image/svg+xml,${encodeURIComponent(glyphMarkup(<Glyph />))}")`;
  if (!sheet) {
    const element = document.createElement('style');
    element.dataset.xqGlyphs = '';
    document.head.append(element);
    sheet = element.sheet!;
  }
  sheet.insertRule(`.${name} { -webkit-mask-image: ${url}; mask-image: ${url}; }`, sheet.cssRules.length);
  glyphClasses.set(code, name);
  return name;
}

/** Runs `run` once the page is idle; cancels it. */
export type IdleSlot = (run: () => void) => () => void;

const idleSlot: IdleSlot = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
};

/**
 * Readies every glyph's drawing while the page is idle, one per idle slot. The browser builds
 * an image document for a drawing the first time a style uses it (milliseconds each on a
 * phone); it would otherwise fall in the first draw of each screen that shows a new icon.
 * Returns a stop.
 */
export function warmGlyphs(slot: IdleSlot = idleSlot): () => void {
  const codes = Object.keys(xqGlyphs)
    .map(Number)
    .filter((code) => !glyphClasses.has(code));
  const probe = document.createElement('span');
  probe.className = 'xq-warm';
  document.body.append(probe);
  let cancel: () => void = () => {};
  const stop = () => {
    cancel();
    probe.remove();
  };
  const next = () => {
    const code = codes.shift();
    if (code === undefined) return stop();
    probe.className = `xq-warm ${glyphClass(code, xqGlyphs[code])}`;
    // resolving the probe's style loads the drawing, which the rule then keeps
    void getComputedStyle(probe).maskImage;
    cancel = slot(next);
  };
  cancel = slot(next);
  return stop;
}

/**
 * One glyph of the app's icon font, one element however detailed the drawing (long lists
 * mount many); an unknown code point keeps its square empty.
 */
export function XqIcon({ code, size, color, style, className }: XqIconProps) {
  const Glyph = xqGlyphs[code];
  const classes = ['xq-icon', Glyph && 'xq-glyph', Glyph && glyphClass(code, Glyph), className].filter(Boolean).join(' ');
  return <span className={classes} aria-hidden data-xq={code} style={{ width: size, height: size, color, ...style }} />;
}
