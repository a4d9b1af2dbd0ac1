/*
 * Draws the cards that follow a request (a shared WeChat id, phone or profile, an agreed date)
 * together with the one-line notices and the introduction of a candidate. The cards are stateless:
 * what they show comes from the message record and from isMe, which tells whose row it is. The
 * answers share one frame and differ in their lines and buttons, which copy, dial or open a page.
 * The revoke notice is the one that fires a chat event, handing its text back for editing.
 */
import { ConfigDatas } from '../../../../config/configdata';
import { useNavigator } from '../../../../platform/navigator';
import { launcher } from '../../../../platform/launcher';
import { debugLog } from '../../../../utils/log';
import { TabUtils } from '../../../../utils/TabUtils';
import { ThemeColors } from '../../../../utils/ThemeColors';
import { sp, w } from '../../../../utils/screen';
import { ClipRectImage } from '../../../../widgets/ClipRectImage';
import { XqIcon } from '../../../../widgets/XqIcon';
import { getAge } from '../../../../utils/getAge';
import { useFireChatEvent } from '../../chatEvents';
import { partnerCandidateId } from '../../partnerCandidate';
import type { BubbleProps } from '../BubbleProps';
import { withinRevokeWindow } from '../chatDates';
import { ChatTip } from '../ChatTip';
import { AnswerFrame, AnswerIcon, openNamed } from './cardParts';
import { sysTips } from './sysTips';

const WECHAT_GLYPH = 58981;
const PHONE_GLYPH = 58886;
const LINK = '#548CFB';
/** What a dialled number may hold. */
const DIALLABLE = /^[0-9+\-() ]+$/;

/** The other party's value of a WeChat or phone answer ("requester,answerer"): the answerer sees the first. */
export function otherValue(text: string, isMe: boolean): string {
  // A text without a comma holds a single value, which both sides see unchanged.
  if (!text.includes(',')) return text;
  const [requester, answerer] = text.split(',');
  // An own row belongs to the answerer, who needs the requester's value: "a,b" gives "a" when isMe
  // is true and "b" when it is false.
  return isMe ? requester : answerer;
}

/** "拨号": the dialler for a plain number, when the device has one. */
export async function dial(number: string): Promise<void> {
  const dialler = launcher();
  // The pattern runs first, so the device is not asked about a text that cannot be dialled; it
  // needs at least one character, so an empty number fails too. The fixed tel:123 just probes for
  // a dialler, and a probe that throws counts as none.
  const can = DIALLABLE.test(number) && (await dialler.canOpen('tel:123').catch(() => false));
  if (!can) return debugLog('拨号失败！');
  // A failed open is swallowed here, so callers can drop the promise without an unhandled
  // rejection.
  await dialler.open(`tel:${number}`).catch(() => false);
}

export function WechatAnswer({ item, isMe }: BubbleProps) {
  // The same value is shown and copied, so the button copies the other party's id and not the
  // combined text.
  const value = otherValue(item.text ?? '', isMe);
  return (
    <AnswerFrame
      icon={<AnswerIcon>{<XqIcon code={WECHAT_GLYPH} size={w(56)} color="#FFFFFF" />}</AnswerIcon>}
      lines={
        <>
          <span>对方微信号</span>
          <b>{value}</b>
        </>
      }
      actions={
        <button type="button" style={{ color: LINK }} onClick={() => void TabUtils.copyTap(value)}>
          复制微信号
        </button>
      }
    />
  );
}

export function PhoneAnswer({ item, isMe }: BubbleProps) {
  // Picked once for both buttons: dialling and copying use the number shown on the card.
  const value = otherValue(item.text ?? '', isMe);
  const color = ThemeColors.color3_8a;
  return (
    <AnswerFrame
      icon={<AnswerIcon>{<XqIcon code={PHONE_GLYPH} size={w(56)} color="#FFFFFF" />}</AnswerIcon>}
      lines={
        <>
          <span>对方的手机号:</span>
          <b>{value}</b>
        </>
      }
      actions={
        <>
          <button type="button" style={{ color, width: w(254), borderRight: `1px solid ${ThemeColors.borderColor}` }} onClick={() => void dial(value)}>
            拨号
          </button>
          <button type="button" style={{ color, width: w(254) }} onClick={() => void TabUtils.copyTap(value)}>
            复制
          </button>
        </>
      }
    />
  );
}

export function ProfileAnswer({ item, isMe, candidateMap }: BubbleProps) {
  const navigator = useNavigator();
  // the partner: the answerer on the requester's side, the requester on the answerer's own card
  const open = async () => {
    // The candidate id is awaited before the page opens, because it is one of the page's
    // arguments. The other one, userId, is taken from the message text.
    const candidateId = await partnerCandidateId(candidateMap.friendCandidateId, isMe ? item.toUserId : item.fromUserId);
    void openNamed(navigator, '/chatPersonInfoDetails', { userId: item.text ?? '', candidateId });
  };
  return (
    <AnswerFrame
      icon={
        <span className="chat-answer-icon plain" style={{ width: w(100), height: w(100) }}>
          <img src="image/chat/icon_get_info.svg" alt="" style={{ width: w(60), height: w(60) }} />
        </span>
      }
      lines={<span>收到资料</span>}
      actions={
        <button type="button" style={{ color: LINK }} onClick={() => void open()}>
          点击查看资料
        </button>
      }
    />
  );
}

/**
 * Needs nothing from the message: the card looks the same on both sides and opens the schedule
 * without arguments.
 */
export function DateAnswer(_: BubbleProps) {
  const navigator = useNavigator();
  return (
    <AnswerFrame
      lines={<span>同意约会相亲</span>}
      actions={
        <button type="button" style={{ color: LINK }} onClick={() => void openNamed(navigator, '/dateSchedule')}>
          点击查看详情
        </button>
      }
    />
  );
}

/** "你撤回了一条消息" (with "重新编辑" for three minutes) or "对方撤回了一条消息". */
export function RevokeNotice({ item, isMe }: BubbleProps) {
  // The edit button depends on the row's date at the time of drawing: at 2:59 it is offered. The
  // partner's row never gets it, whatever its age.
  const fire = useFireChatEvent();
  return (
    <div className="chat-tip-line" style={{ fontSize: sp(24), color: '#666666', gap: w(10) }}>
      <span>{sysTips('revoke', isMe, '')}</span>
      {isMe && withinRevokeWindow(item.date) && (
        <button type="button" className="chat-re-edit" style={{ color: LINK }} onClick={() => fire({ type: 'reEdit', text: item.text ?? '' })}>
          重新编辑
        </button>
      )}
    </div>
  );
}

/** The one-line tip of a request sent, a refusal or a notice. */
export function TipCard({ item, isMe }: BubbleProps) {
  // Types for which sysTips has no sentence fall back to an empty tip, so the row is still drawn.
  return <ChatTip text={sysTips(item.type ?? '', isMe, item.text ?? '') ?? ''} />;
}

/** A type with no card on this side: its name and "false". */
export function FallbackCard({ item }: BubbleProps) {
  return (
    <div className="chat-fallback-line">
      <span>{item.type}</span>
      <span>false</span>
    </div>
  );
}

/** The introduction card of a candidate the conversation is about; a tap opens the candidate. */
export function IntroductionCard({ item }: BubbleProps) {
  const navigator = useNavigator();
  // The empty string is excluded first because splitting it gives one empty entry, which would
  // draw a blank tag.
  const hobbies = typeof item.hobby === 'string' && item.hobby !== '' ? item.hobby.split(',') : [];
  // A missing or empty introduction and the literal "无" are treated alike: the paragraph is left
  // out.
  const intro = item.selfIntroduce;
  // Age, marital status, education and sex, in display order. The status is compared with
  // undefined and null rather than by truthiness, so code 0 is still looked up; a code outside the
  // table reads "未知". A missing education uses the first list entry, and any sex other than "女"
  // shows "男".
  const facts = [
    getAge(item.birthday),
    item.marriageStatus === undefined || item.marriageStatus === null ? '未知' : (ConfigDatas.MarStatus[item.marriageStatus] ?? '未知'),
    ConfigDatas.educationList[item.education ?? 0] ?? '',
    item.sex === '女' ? '女' : '男',
  ];
  // The type "chat" travels with both candidate ids; an absent id is sent as an empty string.
  const open = () => void openNamed(navigator, '/recommendDetails', { candidateId: item.candidateId ?? '', type: 'chat', fromCandidateId: item.fromCandidateId ?? '' });
  return (
    <button type="button" className="chat-intro-line" onClick={open}>
      <span className="chat-intro-card" style={{ margin: `0 ${w(50)}`, padding: w(24), gap: w(16), background: ThemeColors.itemBg, borderRadius: w(10) }}>
        <span className="chat-intro-head" style={{ gap: w(20) }}>
          <ClipRectImage url={item.caPhoto ?? ''} width={80} height={80} radius={40} sex={item.sex} />
          <b style={{ fontSize: sp(32), color: '#333333' }}>{item.showName ?? ''}</b>
        </span>
        <span className="chat-intro-facts" style={{ fontSize: sp(28), gap: w(16) }}>
          {facts.map((fact, i) => (
            <span key={i} className="chat-intro-fact">
              {i > 0 && <span className="chat-intro-bar" style={{ width: w(2), height: w(30) }} />}
              {fact}
            </span>
          ))}
        </span>
        {hobbies.length > 0 && (
          <span className="chat-intro-hobbies" style={{ gap: w(12) }}>
            {hobbies.map((hobby, i) => (
              <span key={`${i}/${hobby}`} className="chat-intro-hobby" style={{ fontSize: sp(22), padding: `${w(4)} ${w(14)}`, borderRadius: w(6) }}>
                {hobby}
              </span>
            ))}
          </span>
        )}
        {intro && intro !== '无' && (
          <span className="chat-intro-text" style={{ fontSize: sp(24) }}>
            {intro}
          </span>
        )}
      </span>
    </button>
  );
}
