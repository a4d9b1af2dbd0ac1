import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../http/http_utils';
import { eventually, renderRecorded, signIn } from '../../test/signedIn';
import { useAppStandin } from '../../test/standin';
import { useToastStore } from '../../utils/Toast';
import type { ChatEngine } from './ChatEngine';
import { partiesOf } from './chatMessage';
import type { ChatPageArguments } from '../../routes/ChatPageArguments';
import { ChatMenu, collectPartner, shieldPartner } from './ChatMenu';
import { latestToast } from '../../test/toasts';

const standin = useAppStandin();
beforeEach(async () => {
  // The toast store outlives a test, so an old "操作失败" could otherwise satisfy the next
  // expectation.
  useToastStore.setState({ toast: null });
  await signIn(standin, '26');
});

/** What the menu reads of a conversation: its arguments, the partner's id and the candidate pair. */
const conversation = (args: ChatPageArguments, candidateIds: JsonMap = {}) => ({ args, parties: partiesOf(args), getSnapshot: () => ({ candidateIds }) }) as unknown as ChatEngine;
const fromList: ChatPageArguments = { myId: 26, myRole: 0, friendId: '25_1', friendRole: 1, type: 'message' };
const toast = latestToast;
/**
 * Lists each recorded body for a path, so comparing with a whole array also checks how many
 * requests went out, and [] means none did.
 */
const bodies = (path: string) => standin.requestsTo('app', path).map((r) => r.body);

describe('the chat menu', () => {
  // The first case supplies both ids, 501 in the arguments and 502 in the pair, and expects 501:
  // the arguments win. The last supplies neither, so 501 has to come from the lookup by partner
  // id.
  it.each([
    ['the arguments\' candidate', conversation({ ...fromList, candidateId: '501' }, { friendCandidateId: '502' }), '501'],
    ['the pair\'s candidate', conversation(fromList, { friendCandidateId: '502' }), '502'],
    ['the partner\'s first candidate (opened from the message list, no card yet)', conversation(fromList), '501'],
  ])('"收藏" collects %s', async (_, engine, candidateId) => {
    await collectPartner(engine);
    expect(toast()).toBe('收藏成功');
    expect(bodies('/Candidate!collect.action')).toEqual([expect.objectContaining({ candidateId, collectType: 1 })]);
  });

  it('"收藏" of a partner without any candidate fails', async () => {
    await collectPartner(conversation({ ...fromList, friendId: '30_0', friendRole: 0 }));
    expect(toast()).toBe('操作失败');
    expect(bodies('/Candidate!collect.action')).toEqual([]);
  });

  it('"屏蔽" shields both ways against the partner\'s plain id; a refusal reads "操作失败"', async () => {
    await shieldPartner(conversation(fromList));
    expect(toast()).toBe('已屏蔽');
    expect(bodies('/Shield!setting.action')).toEqual([expect.objectContaining({ toUserId: '25', sfType: '1,2' })]);
    // The scripted message differs from the expected toast, which shows that shielding does not
    // pass the server's text on.
    standin.script('app', '/Shield!setting.action', { json: { code: -1, message: '系统繁忙' } }, 1);
    await shieldPartner(conversation(fromList));
    expect(toast()).toBe('操作失败');
  });

  it('closes before it acts: "举报" reports the partner, "屏蔽" asks first', async () => {
    let open = true;
    // The callback writes only the local variable while the prop stays true, so the entries can
    // still be found by role for the second click.
    const view = renderRecorded(<ChatMenu engine={conversation(fromList)} open onOpenChange={(next) => (open = next)} />);
    fireEvent.click(screen.getByRole('menuitem', { name: '举报' }));
    expect(open).toBe(false);
    await eventually(() => expect(view.named.at(-1)).toEqual(['/reportPage', { candidateId: '25' }]));
    act(() => void view.navigator.pop());
    fireEvent.click(screen.getByRole('menuitem', { name: '屏蔽' }));
    expect(await screen.findByText('屏蔽后您和对方都将看不到对方信息')).toBeTruthy();
    // Cancelling must leave the shield request unsent.
    fireEvent.click(screen.getByText('取消'));
    expect(bodies('/Shield!setting.action')).toEqual([]);
  });
});
