import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { calcShrinkText, surelyFits, type LineCounter } from './calcShrinkText';
import './textLimit.css';

export interface TextLimitDisplayProps {
  text: string;
  /** Lines shown while collapsed. */
  minLines: number;
  /** Line cap while expanded. */
  maxLines: number;
  style?: CSSProperties;
  buttonColor: string;
  /** Label while collapsed ("查看全部", "展开"). */
  shrinkLabel: string;
  /** Label while expanded ("收起"). */
  expandLabel: string;
  /** Off: the label shows but a tap on it reaches the surrounding element. */
  canToggle?: boolean;
  onExpand?: () => void;
  onShrink?: () => void;
}

interface Measured {
  text: string;
  overflow: boolean;
  shrinkText: string;
  expandText: string;
}

/**
 * A text folded to `minLines` lines, cut by measuring so that the cut text, "..." and
 * the label end exactly on the last line; a tap on the label unfolds it up to
 * `maxLines` with `expandLabel`. Measured once per text, after the first layout.
 */
export function TextLimitDisplay(props: TextLimitDisplayProps) {
  const { text, minLines, maxLines, buttonColor, shrinkLabel, expandLabel, canToggle = true, onExpand, onShrink } = props;
  const textStyle: CSSProperties = { lineHeight: 1.5, ...props.style };
  const measureRef = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [measured, setMeasured] = useState<Measured>();
  const shrinkBtnText = ` ${shrinkLabel}`;
  const expandBtnText = ` ${expandLabel}`;

  const labels = useRef({ shrinkBtnText, expandBtnText, minLines, maxLines });
  labels.current = { shrinkBtnText, expandBtnText, minLines, maxLines };

  useEffect(() => {
    setExpanded(false);
    if (minLines <= 0) return;
    const timer = setTimeout(() => {
      const box = measureRef.current;
      if (!box) return;
      const style = getComputedStyle(box);
      // a short text is drawn as it is: no layout pass per card
      if (surelyFits(text, labels.current.minLines, box.clientWidth, parseFloat(style.fontSize) + (parseFloat(style.letterSpacing) || 0))) return;
      const lineHeight = parseFloat(style.lineHeight) || 1;
      const lines: LineCounter = (s) => {
        box.textContent = s;
        return Math.max(1, Math.round(box.getBoundingClientRect().height / lineHeight));
      };
      const l = labels.current;
      const count = lines(text);
      const overflow = count > l.minLines;
      setMeasured({
        text,
        overflow,
        shrinkText: overflow ? calcShrinkText(text, count, l.minLines, l.shrinkBtnText, lines) : text,
        expandText: overflow ? calcShrinkText(text, count, l.maxLines, l.expandBtnText, lines) : text,
      });
      box.textContent = '';
    }, 0);
    return () => clearTimeout(timer);
  }, [text]); // measured again only when the text changes

  if (minLines <= 0) return <div style={{ ...textStyle, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</div>;

  const current = measured?.text === text ? measured : undefined;
  const overflow = current?.overflow ?? false;
  const showText = current ? (expanded ? current.expandText : current.shrinkText) : text;
  const clamp = expanded ? maxLines : minLines;
  const toggle = (e: MouseEvent) => {
    if (!canToggle) return;
    e.stopPropagation();
    const next = !expanded;
    setExpanded(next);
    if (next) onExpand?.();
    else onShrink?.();
  };

  return (
    <div className="text-limit">
      <div className="text-limit-text" style={{ ...textStyle, WebkitLineClamp: clamp }}>
        {showText}
        {overflow && (
          <span className="text-limit-label" style={{ color: buttonColor }} role={canToggle ? 'button' : undefined} onClick={canToggle ? toggle : undefined}>
            {expanded ? expandBtnText : shrinkBtnText}
          </span>
        )}
      </div>
      <div ref={measureRef} className="text-limit-measure" style={textStyle} aria-hidden />
    </div>
  );
}
