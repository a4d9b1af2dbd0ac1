/*
 * Draws the chat's menu button with its card and carries out the card's three actions on the
 * conversation partner. The open state belongs to the parent: a click on the button or an entry
 * only reports the wanted state through onOpenChange. Collecting and shielding are plain functions
 * that take the engine and a replaceable post, so they also run without the component, and they
 * report their outcome by toast.
 */
import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { showAlertTips } from '../../utils/diolag/showAlertTips';
import { debugLog } from '../../utils/log';
import { Marriage } from '../../utils/Toast';
import { sp, w } from '../../utils/screen';
import { XqIcon } from '../../widgets/XqIcon';
import { defaultPost, send, type Post } from '../../utils/funActions';
import type { ChatEngine } from './ChatEngine';
import { partnerCandidateId } from './partnerCandidate';

const MENU_GLYPH = 0xe643;
/**
 * Zero and false count as present; only undefined, null and the empty string do not.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** "收藏": the conversation's candidate (the arguments', the pair's, else the partner's first) into the favourites. */
export async function collectPartner(engine: ChatEngine, post: Post = defaultPost): Promise<void> {
  // An empty string in the arguments also falls through to the pair's id, which ?? alone would not
  // do.
  const known = present(engine.args.candidateId) ? engine.args.candidateId : engine.getSnapshot().candidateIds.friendCandidateId;
  const candidateId = await partnerCandidateId(known, engine.parties.peerId);
  // Without an id nothing is sent.
  if (!present(candidateId)) return Marriage.showTaost('操作失败');
  const reply = await send(post, Api.collect_friend_URL, { candidateId, collectType: 1 });
  if (!reply) return;
  // A refusal shows the server's own message, unlike shielding, which has a fixed text.
  Marriage.showTaost(reply.code === 0 ? '收藏成功' : String(reply.message ?? ''));
}

/** "屏蔽": both shields against the partner. */
export async function shieldPartner(engine: ChatEngine, post: Post = defaultPost): Promise<void> {
  const reply = await send(post, Api.setShield, { toUserId: engine.parties.peerId, sfType: '1,2' });
  // Comes before the reply is looked at, so an empty reply closes the loading display too.
  Marriage.closeAllLoading();
  if (reply) Marriage.showTaost(reply.code === 0 ? '已屏蔽' : '操作失败');
}

/** The app bar's menu button and its card: "举报", "收藏", "屏蔽" about the partner. */
export function ChatMenu({ engine, open, onOpenChange }: { engine: ChatEngine; open: boolean; onOpenChange: (open: boolean) => void }) {
  const navigator = useNavigator();
  // The close is reported first, so the card is not left open over the page or dialog the action
  // brings up.
  const run = (action: () => void) => {
    onOpenChange(false);
    action();
  };
  // Shielding is passed to the dialog as a callback, so the click itself sends nothing; the other
  // two act at once.
  const entries: [string, () => void][] = [
    ['举报', () => void navigator.pushNamed('/reportPage', { candidateId: engine.parties.peerId } as JsonMap).catch((error) => debugLog('举报页未打开', String(error)))],
    ['收藏', () => void collectPartner(engine)],
    ['屏蔽', () => void showAlertTips(navigator, '屏蔽后您和对方都将看不到对方信息', () => void shieldPartner(engine), { title: '温馨提示', confirm: '确定' })],
  ];
  // The card stays mounted while closed, so aria-hidden and the tab index of -1 keep its entries
  // from assistive technology and the Tab key.
  return (
    <>
      <button type="button" className="chat-menu-button" aria-label="聊天菜单" aria-expanded={open} style={{ paddingRight: w(30) }} onClick={() => onOpenChange(!open)}>
        <XqIcon code={MENU_GLYPH} size={w(44)} color="#333333" />
      </button>
      <div className={`chat-menu ${open ? 'open' : ''}`} role="menu" aria-hidden={!open} style={{ width: w(200), fontSize: sp(28) }}>
        {entries.map(([label, action]) => (
          <button key={label} type="button" role="menuitem" tabIndex={open ? 0 : -1} style={{ height: w(88) }} onClick={() => run(action)}>
            {label}
          </button>
        ))}
      </div>
    </>
  );
}
