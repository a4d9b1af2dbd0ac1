/*
 * Renders the questionnaire card from both sides and drives its link against a scripted server
 * reply. Each test scripts the toAnswer action before the tap, then waits for the effect: a
 * recorded navigation when the code is 0, a toast otherwise. The sign-in and the emptied toast
 * store before each test keep one case's message out of the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { eventually, renderRecorded, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { ChatDetailsDb } from '../../../utils/db/dbBean/ChatDetailsDb';
import { useToastStore } from '../../../utils/Toast';
import { InvestigationCard } from './InvestigationCard';

const standin = useAppStandin();
/**
 * Used both to script the reply and to look up the request that was sent.
 */
const TO_ANSWER = '/Investigation!toAnswer.action';

beforeEach(async () => {
  await signIn(standin, '25');
  useToastStore.setState({ toast: null });
});

/**
 * Builds a new item per call, addressed to user 25, the one signed in above.
 */
function received(): ChatDetailsDb {
  return Object.assign(new ChatDetailsDb(), { uniqueId: 'q1', type: 'investigation', fromUserId: 26, toUserId: 25, text: '', associationId: '777', click_flag: 0 });
}

describe('the questionnaire card', () => {
  it('the sender sees a tip; the receiver\'s "点击查看详情" asks the sheet and opens "/answerQuestion"', async () => {
    renderRecorded(<InvestigationCard item={received()} index={0} isMe myId={26} candidateMap={{}} />);
    expect(screen.getByText('你向对方发送了问卷')).toBeTruthy();
    // Asserted before the receiver's card is rendered, as that card does contain this text.
    expect(screen.queryByText('点击查看详情')).toBeNull();

    standin.script('app', TO_ANSWER, { json: { code: 0, data: {} } }, 1);
    const item = received();
    const { named } = renderRecorded(<InvestigationCard item={item} index={0} isMe={false} myId={25} candidateMap={{}} userphoto="seed/m-26.svg" />);
    expect(screen.getByLabelText('对方头像')).toBeTruthy();
    fireEvent.click(screen.getByText('点击查看详情'));
    // The tap starts an asynchronous request, so the navigation is awaited; the questionnaire's id
    // and the chat item must both reach the answer page.
    await eventually(() => expect(named).toEqual([['/answerQuestion', { investigationId: '777', chatInfo: item }]]));
    expect(standin.requestsTo('app', TO_ANSWER)[0].body.resultId).toBe('777');
  });

  it('an answered questionnaire toasts the server\'s message and opens nothing', async () => {
    standin.script('app', TO_ANSWER, { json: { code: -1, message: '此问卷已经填写，可以去【我的→我的问卷→我参与的】处查看' } }, 1);
    const { named } = renderRecorded(<InvestigationCard item={received()} index={0} isMe={false} myId={25} candidateMap={{}} />);
    fireEvent.click(screen.getByText('点击查看详情'));
    await eventually(() => expect(useToastStore.getState().toast?.text).toBe('此问卷已经填写，可以去【我的→我的问卷→我参与的】处查看'));
    // Checked once the toast is there, so the reply has been handled and an empty list really
    // means no page was opened.
    expect(named).toEqual([]);
  });
});
