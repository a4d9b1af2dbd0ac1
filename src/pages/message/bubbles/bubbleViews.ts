import { AudioBubble } from './AudioBubble';
import { requestAndAnswerCards } from './cards/cardViews';
import type { BubbleView } from './BubbleProps';
import { GiftBubble } from './GiftBubble';
import { ImageBubble } from './ImageBubble';
import { InvestigationCard } from './InvestigationCard';
import { TextBubble } from './TextBubble';
import { UnknownBubble } from './UnknownBubble';

/** The content bubble of each content type; any other non-card type is drawn as unknown. */
export const contentBubbles: Readonly<Record<string, BubbleView>> = {
  text: TextBubble,
  image: ImageBubble,
  audio: AudioBubble,
  gift: GiftBubble,
};

/**
 * The card of each card type (requests, answers, notices, the introduction card),
 * drawn alone in its row with its own avatar. A card type without one draws nothing.
 */
export const cardViews: Readonly<Record<string, BubbleView>> = {
  ...requestAndAnswerCards,
  investigation: InvestigationCard,
};

export function contentBubbleFor(type: string): BubbleView {
  return contentBubbles[type] ?? UnknownBubble;
}
