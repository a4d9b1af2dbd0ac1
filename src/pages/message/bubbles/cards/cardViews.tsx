/*
 * Assigns a card component to the request, answer, notice and introduction types. Where the two
 * sides differ, a small wrapper picks by isMe: the sender of a request mostly sees a one-line tip,
 * the receiver a card to act on. Both spellings of sendAppointment lead to the same card.
 */
import type { BubbleView } from '../BubbleProps';
import { DateAnswer, FallbackCard, IntroductionCard, PhoneAnswer, ProfileAnswer, RevokeNotice, TipCard, WechatAnswer } from './AnswerCards';
import { ExchangeCard, InvitationCard, ProfileCard } from './RequestCards';

/** A type drawn one way on the own rows and another on the partner's. */
function bySide(mine: BubbleView, theirs: BubbleView): BubbleView {
  // Called while the table is built, not during drawing, so each wrapper keeps one identity and
  // React does not remount the card on a redraw.
  return function SidedCard(props) {
    const View = props.isMe ? mine : theirs;
    return <View {...props} />;
  };
}

/** The request, answer, notice and introduction cards, by message type. */
export const requestAndAnswerCards: Readonly<Record<string, BubbleView>> = {
  wechat: bySide(TipCard, ExchangeCard),
  phone: bySide(TipCard, ExchangeCard),
  information: bySide(TipCard, ProfileCard),
  appointment: bySide(TipCard, InvitationCard),
  resume: bySide(TipCard, FallbackCard),
  sendWechat: WechatAnswer,
  backWechat: bySide(TipCard, WechatAnswer),
  sendPhone: PhoneAnswer,
  backPhone: bySide(TipCard, PhoneAnswer),
  sendInformation: ProfileAnswer,
  sendAppointment: DateAnswer,
  sendappointment: DateAnswer,
  sendResume: bySide(TipCard, FallbackCard),
  refuseWechat: TipCard,
  refusePhone: TipCard,
  refuseInformation: TipCard,
  refuseAppointment: TipCard,
  refuseResume: TipCard,
  candidate: IntroductionCard,
  system: TipCard,
  revoke: RevokeNotice,
};
