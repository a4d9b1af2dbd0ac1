/*
 * Draws one candidate as a tappable card for the feed or the search. `recommendRow` turns the raw
 * item into display values for the chosen look, and the components here only lay those out: badge,
 * avatar, name, facts, hobbies and introduction. The look also selects the card's CSS class, the
 * avatar size and the kind of separator between facts.
 */
import { Fragment, memo, useMemo, useRef } from 'react';
import { ClipRectImage } from './ClipRectImage';
import { CommenLines } from './CommenLines';
import { recommendRow, type RecommendItem, type RecommendRow, type RowStyle } from '../utils/RecommendItem';
import { useNearViewport } from './useNearViewport';
import './recommendRow.css';

/**
 * The keys are the values `row.badge` can take; a new badge needs its picture here, and its alt
 * text in the card, where anything but "dz" reads "自找".
 */
const BADGES = { dz: 'image/icon_dz.png', zz: 'image/icon_zz.png' } as const;

/** The round picture of a card; its network picture loads once the card nears the screen. */
function Avatar({ photo, sex, size }: { photo: string; sex: string; size: number }) {
  // This box has its full size before the picture is mounted, so the row does not jump when it
  // appears, and the hook has an element to watch.
  const box = useRef<HTMLDivElement>(null);
  const near = useNearViewport(box);
  return (
    <div ref={box} className="rec-avatar" style={{ width: `calc(${size} * var(--dw))`, height: `calc(${size} * var(--dw))` }}>
      {near && <ClipRectImage radius={size / 2} width={size} height={size} url={photo} sex={sex} />}
    </div>
  );
}

/** A card's facts (age, marital status, education, sex) between separators, then its hobby chips. */
export function RowFacts({ row, look }: { row: RecommendRow; look: RowStyle }) {
  // A separator goes before each fact except the first, so four facts get three. Index keys allow
  // two facts or hobbies with the same text.
  return (
    <>
      <p className="rec-facts">
        {row.facts.map((fact, i) => (
          <Fragment key={i}>
            {i > 0 && (look === 'search' ? <CommenLines /> : <i className="rec-bar" aria-hidden />)}
            <span>{fact}</span>
          </Fragment>
        ))}
      </p>
      {row.hobbies.length > 0 && (
        <div className="rec-hobbies">
          {row.hobbies.map((hobby, i) => (
            <span key={i} className="rec-hobby">
              {hobby}
            </span>
          ))}
        </div>
      )}
    </>
  );
}

export interface RecommendRowViewProps {
  item: RecommendItem;
  /**
   * Handed back unchanged to `onOpen`, so it must be the item's position in the list the owner
   * looks it up in.
   */
  index: number;
  onOpen: (index: number) => void;
  look?: RowStyle;
}

/** One candidate card of the feeds and of the search; a tap anywhere opens it. */
export const RecommendRowView = memo(function RecommendRowView({ item, index, onOpen, look = 'feed' }: RecommendRowViewProps) {
  // Recomputed only when `item` or `look` changes identity; an item altered in place keeps showing
  // its old row.
  const row = useMemo(() => recommendRow(item, look), [item, look]);
  return (
    <article className={`rec-card rec-card-${look}`} onClick={() => onOpen(index)} aria-label={row.name}>
      <img className="rec-badge" src={BADGES[row.badge]} alt={row.badge === 'dz' ? '代找' : '自找'} width={60} height={60} decoding="async" />
      <div className="rec-card-main">
        <Avatar photo={row.photo} sex={row.sex} size={look === 'feed' ? 140 : 80} />
        <div className="rec-card-text">
          <h3 className="rec-name" style={row.vip ? { color: '#CD7F32' } : undefined}>
            {row.name}
          </h3>
          <RowFacts row={row} look={look} />
        </div>
      </div>
      {row.intro !== null && <p className="rec-intro">{row.intro}</p>}
    </article>
  );
});
