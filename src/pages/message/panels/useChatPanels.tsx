/*
 * Connects one ChatExtras store to the chat's input area. The store's snapshot feeds the three
 * panels, and their taps go back either to the store or to the `controls` the input area passes
 * in. Pages opened from a panel are followed by a reload of the list they may have changed.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { NavigatorState } from '../../../platform/navigator';
import { showAlertTips } from '../../../utils/diolag/showAlertTips';
import { refreshOwnRecord } from '../../../provider/ownRecord';
import { ChatExtras, type ChatExtrasHost } from '../ChatExtras';
import type { InputPanels } from '../ChatInputArea';
import { showPhotoDialog } from '../../../widgets/chatUpload';
import { AddCommonPage } from '../common/AddCommonPage';
import { CommonPage } from '../common/CommonPage';
import { chatTools } from './chatTools';
import { GiftPanel } from './GiftPanel';
import { PhrasesPanel } from './PhrasesPanel';
import { QuestionPanel } from './QuestionPanel';
import type { ToolEntry } from './ToolsPanel';

/**
 * The one-to-one chat's "+" entries and its gift, phrases and questionnaire panels over the
 * conversation; their lists are asked for once `load` is true (after the newest page is drawn).
 */
export function useChatPanels(host: ChatExtrasHost, navigator: NavigatorState, bottomTap: (index: number) => void, load: boolean): { tools: ToolEntry[]; panels: InputPanels } {
  // The initializer runs once, so the lists and the checked gift survive re-renders of the chat.
  const [extras] = useState(() => new ChatExtras(host));
  useEffect(() => {
    if (load) extras.start();
  }, [extras, load]);
  const data = useSyncExternalStore(extras.subscribe, extras.getSnapshot);

  // Memoised so that a change in the store's snapshot does not build a new entry array; only a new
  // handler, navigator or host does.
  const tools = useMemo(
    () => chatTools({ bottomTap, showPhotoDialog: () => void showPhotoDialog(navigator, (key) => void host.sendMes('image', key)) }),
    [bottomTap, navigator, host],
  );

  // `giveGift` answers 'recharge' when the balance is too low, and only that answer is handled
  // here, with an offer to open the recharge page. A rejected navigation is swallowed because
  // there is nothing to undo.
  const give = (index: number) => {
    if (extras.giveGift(index) === 'recharge') {
      void showAlertTips(navigator, '余额不足，是否前往充值?', () => void navigator.pushNamed('/recharge', { type: 'chat' }).catch(() => undefined), { title: '温馨提示', confirm: '确认' });
    }
  };

  // Waits for the page's promise before reloading, so the fetch can see what was added or edited
  // there. The catch turns a rejection into a normal end, so the reload runs in that case too.
  const openThen = async (page: Promise<unknown>, reload: () => Promise<void>) => {
    await page.catch(() => undefined);
    void reload();
  };

  const panels: InputPanels = {
    // GiftPanel calls `onOpen` on mounting, so the own record is refreshed each time the panel is
    // mounted, not while tiles are being checked.
    gift: (controls) => <GiftPanel giftTypes={data.giftTypes} checked={data.checkedGift} onCheck={(i) => extras.checkGift(i)} onGive={give} onCancel={() => controls.switchTo('giftCancel')} onOpen={() => void refreshOwnRecord()} />,
    phrases: (controls) => (
      <PhrasesPanel
        commonList={data.commonList}
        onPick={(words) => {
          controls.append(words);
          controls.switchTo('phraseTapped');
        }}
        onAdd={() => void openThen(navigator.push(<AddCommonPage arguments={{ type: 'add' }} />), () => extras.getCommonList())}
        onManage={() => void openThen(navigator.push(<CommonPage />), () => extras.getCommonList())}
      />
    ),
    question: (controls) => (
      <QuestionPanel
        questionnaires={data.questionnaires}
        onPick={(q) => {
          // The input area switches first and the send is not awaited, so the panel does not wait
          // for the network.
          controls.switchTo('questionItem');
          void extras.sendToUser(q.investigationId, q.investigationName);
        }}
        onAdd={() => void openThen(navigator.pushNamed('/addQuestion', { investigationId: '-1' }), () => extras.getQuestionList(true))}
      />
    ),
  };
  return { tools, panels };
}
