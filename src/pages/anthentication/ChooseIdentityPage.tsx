/*
 * Lets the user pick one of two identities and carries a confirmed pick through a chain: the
 * server switch, the stored role and feed caches, a fresh user record, then a route chosen from
 * the `type` argument. Each request must answer with code 0 before the next step runs; otherwise
 * the chain ends on this page. Some routes first ask for the user's candidates, to decide between
 * the main tabs and candidate entry. Role and user record go through `Storages`, the lists through
 * `Configs`, and both outlive the page.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Configs } from '../../config/config';
import { ConfigDatas } from '../../config/configdata';
import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { postReply } from '../../http/postReply';
import { useAlive } from '../../widgets/useAlive';
import { appExit } from '../../platform/appExit';
import { useNavigator } from '../../platform/navigator';
import { isIOS } from '../../platform/platformName';
import { UserInfoState } from '../../provider/UserInfoState';
import { Tabs } from '../../tabs/Tabs';
import { defaultCustomButton } from '../../utils/diolag/defaultCustomButton';
import { WWDialog } from '../../utils/diolag/WWDialog';
import { Storages } from '../../utils/LocalStorage';
import { ThemeColors } from '../../utils/ThemeColors';
import { Marriage } from '../../utils/Toast';
import { sp, w } from '../../utils/screen';
import { afterRefresh, cardTap, storedIdentity, type IdentityType } from './identityChoice';
import './anthentication.css';

/**
 * Hands back the raw reply, null included; the callers check it themselves and change local state
 * only after code 0.
 */
const switchRole = (userType: IdentityType) => postReply(Api.switchRole_URL, { type: 'app', userType, ticket: Date.now() });
/**
 * Run after a switch in either direction, so that lists loaded under one identity don't show under
 * the other.
 */
const clearFeedCaches = () => {
  Configs.recomList = [];
  Configs.recomNewList = [];
};

/**
 * The identity numbers are also what goes to the server as `userType` and into storage as "role",
 * so they can't be renumbered here alone.
 */
const CARDS: { identity: IdentityType; image: string; label: string }[] = [
  { identity: 0, image: 'image/self.svg', label: '自己找' },
  { identity: 1, image: 'image/friends.svg', label: '帮别人找' },
];

/**
 * The choice of the identity the app works under: "自己找" (0) or "帮别人找" (1).
 * A confirmed choice is stored as "role" once the server has accepted it.
 */
export function ChooseIdentityPage({ args }: { args?: JsonMap }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const type = args?.type;
  const [identity, setIdentity] = useState<IdentityType>(() => storedIdentity(Storages.getItem('role')));

  /** After closing a first candidate entry opened under "set", switches back to the other identity. */
  const switchBack = async (ftype: IdentityType) => {
    // No check that the page is still alive follows this request, unlike the others: once the
    // server has switched, the stored role and record must follow even if the page is gone.
    const reply = await switchRole(ftype);
    if (!reply) return;
    if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
    clearFeedCaches();
    Storages.setItem('role', ftype);
    // Replaces only `ftype` and keeps the other fields of the stored record; with no record
    // stored, the result holds `ftype` alone.
    Storages.setItem('userInfo', { ...(Storages.getItem<JsonMap>('userInfo') ?? {}), ftype });
  };

  // Splits on whether the user has candidates: a non-empty list opens the tabs, while an empty
  // list or data that is no array leads to candidate entry.
  const listByUser = async () => {
    const reply = await postReply(Api.listByUser_URL, { type: 'app', ticket: Date.now() });
    if (!reply || !alive.current) return;
    if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
    if (Array.isArray(reply.data) && reply.data.length > 0) {
      // The predicate accepts no earlier route, so nothing remains under the tabs to go back to.
      void navigator.pushAndRemoveUntil(<Tabs args={{ role: Storages.getItem<number>('role') ?? undefined }} />, () => false);
      return;
    }
    // The wait lasts until the entry page closes, and only then is the role read and flipped: a
    // stored 0 asks for 1, anything else asks for 0. A rejected push skips the switch back and
    // ends in the catch of the card tap.
    await navigator.pushNamed('/createCandidate', { type: Storages.getItem<JsonMap>('userInfo')?.ftype });
    await switchBack(Storages.getItem('role') === 0 ? 1 : 0);
  };

  // Runs after a switch, or straight from a card tap that needs none. The id comes from the old
  // stored record, which the reply then replaces as a whole.
  const refresh = async () => {
    const reply = await postReply(Api.queryUserInfo_URL, { type: 'app', userid: Storages.getItem<JsonMap>('userInfo')?.id, ticket: Date.now() });
    if (!reply || !alive.current) return;
    if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
    UserInfoState.updateSetInfo(reply.data);
    Storages.setItem('userInfo', reply.data);
    ConfigDatas.queryCityLevel = 1;
    // The replacing cases drop this page from the stack, while the pushing case keeps it
    // underneath. Those three don't wait for the opened page; the two candidate cases return the
    // promise of `listByUser`, so its failures reach the caller.
    switch (afterRefresh(type)) {
      case 'replaceWithDz':
        return void navigator.pushReplacementNamed('/createCandidate', { type: 'dz' }).catch(() => undefined);
      case 'toastAndCandidates':
        Marriage.showTaost('切换成功');
        return listByUser();
      case 'candidates':
        return listByUser();
      case 'pushCandidate':
        return void navigator.pushNamed('/createCandidate', {}).catch(() => undefined);
      case 'replaceWithCandidate':
        return void navigator.pushReplacementNamed('/createCandidate', {}).catch(() => undefined);
    }
  };

  // The role is stored and the card highlighted before the refresh, so a failed refresh leaves the
  // new identity in force with this page still open.
  const switchTo = async (next: IdentityType) => {
    const reply = await switchRole(next);
    if (!reply || !alive.current) return;
    if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
    Storages.setItem('role', next);
    setIdentity(next);
    clearFeedCaches();
    // Reset before `refresh`, because that call may already open the tabs.
    Configs.homeTitleindex = 0;
    Configs.candidateList = [];
    await refresh();
  };

  // `cardTap` decides from the card, the `type` argument and the current identity whether to
  // refresh at once or to ask first. In the dialog only "确认" carries a handler, so "取消" leaves the
  // identity as it was.
  const onCard = (card: IdentityType) => {
    const tap = cardTap(card, type, identity);
    if (tap.kind === 'refresh') return void refresh().catch(() => undefined);
    const confirm = () => void switchTo(tap.identity).catch(() => undefined);
    const buttons = [defaultCustomButton('取消', '#999999', sp(32)), defaultCustomButton('确认', '#03A9A7', sp(32), { onTap: confirm })];
    void WWDialog.showMiddleDialog(navigator, tap.text, buttons, undefined, '温馨提示', { titleFontSize: sp(isIOS() ? 36 : 32), contentAlign: 'left', contentFontSize: sp(28) });
  };

  // Opened under "recommend" or "set", the page goes back to its opener; under any other type, or
  // none, the back button exits the app.
  const back = () => (type === 'recommend' || type === 'set' ? navigator.pop() : appExit().exit());
  const dark = ThemeColors.isDark;
  return (
    <div className="identity-page" style={{ background: ThemeColors.bodyBg }}>
      <header className="identity-bar" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
        <button type="button" className="identity-back" aria-label="返回" style={{ paddingLeft: w(30), color: ThemeColors.color3_8a }} onClick={back}>
          <LeftOutline fontSize={w(40)} />
        </button>
      </header>
      <div className="identity-cards" style={{ gap: w(60) }}>
        {CARDS.map((card) => {
          // Follows the accepted identity and not the last tap, so a card lights up only after the
          // server has agreed to the switch.
          const chosen = card.identity === identity;
          return (
            <button
              key={card.identity}
              type="button"
              className="identity-card"
              aria-pressed={chosen}
              style={{
                width: w(420),
                padding: `${w(40)} 0 ${w(30)}`,
                borderRadius: w(20),
                border: `${w(4)} solid ${chosen ? '#03A9A7' : '#EEEEEE'}`,
                boxShadow: chosen && card.identity === 1 ? '0 4px 12px rgba(0, 0, 0, 0.12)' : 'none',
              }}
              onClick={() => onCard(card.identity)}
            >
              <img src={card.image} alt="" style={{ width: w(220), height: w(220) }} />
              <span style={{ fontSize: sp(34), marginTop: w(20), color: ThemeColors.color3_8a }}>{card.label}</span>
            </button>
          );
        })}
      </div>
      <img className="identity-bottom" src="image/iden_bottom_bg.svg" alt="" />
    </div>
  );
}
