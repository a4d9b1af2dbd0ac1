/*
 * Shows a questionnaire message: a plain tip for the sender, a card with a link for the receiver.
 * The link first asks the server whether the sheet may be answered; code 0 opens the answer page
 * with the id and the chat item, another code shows the server's message.
 */
import { Api } from '../../../http/Api';
import { HttpUtil } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { debugLog } from '../../../utils/log';
import { sp, w } from '../../../utils/screen';
import { ThemeColors } from '../../../utils/ThemeColors';
import { Marriage } from '../../../utils/Toast';
import { XqIcon } from '../../../widgets/XqIcon';
import type { BubbleProps } from './BubbleProps';
import { CardAvatar } from './cards/cardParts';
import { ChatTip } from './ChatTip';

/** A questionnaire: a tip on the sender's side; on the receiver's a card whose "点击查看详情" opens the answer sheet. */
export function InvestigationCard({ item, isMe, userphoto }: BubbleProps) {
  // Must stay above the sender's early return, since hooks have to run in the same order on each
  // render.
  const navigator = useNavigator();
  if (isMe) return <ChatTip text="你向对方发送了问卷" />;
  // A missing flag counts as 0, so unflagged items look fresh. The flag changes just the colours;
  // the link works either way.
  const fresh = (item.click_flag ?? 0) === 0;
  const color = fresh ? ThemeColors.color3_8a : ThemeColors.color999_666;
  // The id may sit under either spelling: associationId wins, association_id is next, and an empty
  // string is sent if both are missing.
  const resultId = item.associationId ?? item.association_id ?? '';

  const getResultListByUser = async () => {
    // A failed request is logged and becomes null, so the check below ends the tap without a toast
    // or a page.
    const reply = await new HttpUtil().post(Api.toAnswer_URL, { type: 'app', resultId, ticket: Date.now() }).catch((error: unknown) => {
      debugLog('questionnaire: toAnswer failed', String(error));
      return null;
    });
    if (!reply) return;
    // Returning here keeps a refused questionnaire, such as one already filled in, from opening
    // the answer page.
    if (reply.code !== 0) return Marriage.showTaost(reply.message ?? '');
    void navigator.pushNamed('/answerQuestion', { investigationId: resultId, chatInfo: item }).catch(() => undefined);
  };

  return (
    <div className="chat-card-line theirs">
      <CardAvatar item={item} userphoto={userphoto} />
      <div className="chat-question-card" style={{ background: ThemeColors.itemBg, borderRadius: w(15), width: w(420), marginLeft: w(20) }}>
        <div className="chat-question-head" style={{ padding: w(24), gap: w(16), fontSize: sp(30), color }}>
          <XqIcon code={58928} size={sp(50)} color={fresh ? '#666666' : '#999999'} />
          对方向你发送了问卷
        </div>
        <button type="button" className="chat-question-link" style={{ fontSize: sp(32), padding: w(20) }} onClick={() => void getResultListByUser()}>
          点击查看详情
        </button>
      </div>
    </div>
  );
}
