/*
 * Lets the signed-in user turn gift acceptance on or off with one switch. The stored record gives
 * the first position; after that the component's own state leads. A change shows at once and goes
 * to the server, and the reply either starts a refresh of the stored record or flips the switch
 * back.
 */
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { Api } from '../../../http/Api';
import { postReply } from '../../../http/postReply';
import { useAlive } from '../../../widgets/useAlive';
import { Storages } from '../../../utils/LocalStorage';
import { Marriage } from '../../../utils/Toast';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { refreshOwnRecord, storedUser } from '../../../provider/ownRecord';
import '../my.css';

/** Whether the stored record accepts gifts ("allow_gift" 1). */
export const acceptsGifts = () => Number(storedUser().allow_gift) === 1;

/**
 * "送礼设置": whether others may send gifts. The switch moves at once and is off while
 * its request runs; a refusal puts it back where the server last confirmed it.
 */
export function SetGiftPage() {
  const alive = useAlive();
  // Passed uncalled, so React runs it for the first render and a later change of the stored record
  // does not move the switch.
  const [on, setOn] = useState(acceptsGifts);
  const [busy, setBusy] = useState(false);

  const change = async (next: boolean) => {
    // Remembers the session of the tap, to be compared once the reply is in.
    const login = Storages.getItem('token');
    setOn(next);
    setBusy(true);
    const reply = await postReply(Api.updateUserInfo_URL, { type: 'app', allowGift: next ? 1 : 0, ticket: Date.now() });
    // After an unmount or under another token the reply belongs to a page or login that is gone,
    // so it may neither toast nor touch the record.
    if (!alive.current || Storages.getItem('token') !== login) return;
    setBusy(false);
    if (reply?.code === 0) {
      Marriage.showTextToast('设置成功');
      void refreshOwnRecord({}, () => alive.current);
      return;
    }
    // Without a reply there is no message to show, yet the switch still goes back below.
    if (reply) Marriage.showTextToast(String(reply.message ?? ''));
    setOn(!next);
  };

  return (
    <div className="my-menu-page" style={{ background: ThemeColors.bodyBg, height: '100%' }}>
      <AppBarModuel title="送礼设置" />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: w(100), padding: `0 ${w(30)}`, fontSize: sp(30), color: ThemeColors.color3_8a }}>
        是否接收礼物
        <Switch checked={on} loading={busy} onChange={(next) => void change(next)} checkedText="开" uncheckedText="关" aria-label="是否接收礼物" />
      </div>
    </div>
  );
}
