/*
 * Checks the details page of another person against a scripted test server, signing in before each
 * test. The page is rendered with route arguments, and the tests read the drawn text, the request
 * log and the recorded navigation. They cover the album preview and its reload on return, a
 * refused record that closes the page, and a report button that waits for a second reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { albumsOf } from '../../../../standin/src/services/candidate';
import { candidatesOf } from '../../../../standin/src/services/friend';
import { eventually, renderRecorded, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { useToastStore } from '../../../utils/Toast';
import { ChatPersonInfoDetailsPage } from './ChatPersonInfoDetailsPage';

const standin = useAppStandin();
const DETAIL = '/Friend!detail.action';

beforeEach(() => signIn(standin, '26'));

describe('/chatPersonInfoDetails', () => {
  it('draws the profile, the expectation and four album cells, the fourth veiled; "查看更多" opens the album and lists again', async () => {
    // Five photos, one more than the preview draws, so the fourth tile has something further to
    // stand for.
    albumsOf(standin).set('501', ['seed/p-a1', 'seed/p-a2', 'seed/p-a3', 'seed/p-a4', 'seed/p-a5']);
    const { named, container, navigator } = renderRecorded(<ChatPersonInfoDetailsPage args={{ candidateId: '501', userId: '25' }} />, { '/album': () => <p>album</p> });
    expect(await screen.findByText('个人资料')).toBeTruthy();
    expect(standin.requestsTo('app', DETAIL)[0].body).toMatchObject({ candidateId: '501', curCandidateId: null });
    await eventually(() => expect(container.querySelectorAll('.profile-album-tile')).toHaveLength(4));
    expect(container.querySelectorAll('.profile-album-more')).toHaveLength(1);
    // The text appears twice, so the click below finds its target by role and name; `getByRole`
    // would throw if two buttons matched.
    expect(screen.getAllByText('查看更多')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    await eventually(() => expect(named).toEqual([['/album', { candidateId: '501', type: 'recommend' }]]));
    // A function, so that each call counts the log afresh.
    const lists = () => standin.requestsTo('charge', '/api/candidateAlbum/queryPhotoList').length;
    expect(lists()).toBe(1);
    // Popping the album uncovers the details page, which must then ask for the list a second time.
    // `act` lets React apply the updates first.
    act(() => void navigator.pop());
    await eventually(() => expect(lists()).toBe(2));
  });

  it('a refused record shows its message and the page goes, leaving no blank profile', async () => {
    const toasts: string[] = [];
    // The store holds one toast at a time, so each is collected as it appears; a later change
    // could replace the message before it is checked.
    const stop = useToastStore.subscribe((state) => void (state.toast && toasts.push(state.toast.text)));
    const { navigator } = renderRecorded(<ChatPersonInfoDetailsPage args={{ candidateId: '' }} />);
    // One route left means that the details page has closed itself.
    await eventually(() => expect(navigator.routes).toHaveLength(1));
    stop();
    expect(toasts).toContain('候选人不存在');
    // The refused record is asked for once, with no retry.
    expect(standin.requestsTo('app', DETAIL)).toHaveLength(1);
  });

  it('a person without an expectation has no "择偶期望"; the report waits for the publisher of a candidate registered for someone else', async () => {
    const candidate = candidatesOf(standin).get('501')!;
    // The fields are overwritten on a copy, so the stored candidate keeps its own values.
    standin.script('app', DETAIL, { json: { code: 0, friendDetail: { ...candidate, ctype: 1, collectStatus: '0' } } });
    let answer = () => undefined as void;
    // A promise runs its executor at once, so `answer` is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The reply is held until `answer()`, which keeps the button in its waiting state for as long
    // as the test needs.
    standin.script('app', '/UserApp!queryUserInfo.action', async () => (await held, { json: { code: 0, data: { id: 25 } } }), 1);
    const { named } = renderRecorded(<ChatPersonInfoDetailsPage args={{ candidateId: '501' }} />);
    expect(await screen.findByText('个人资料')).toBeTruthy();
    expect(screen.queryByText('择偶期望')).toBeNull();
    expect(screen.getByRole('button', { name: '收藏' })).toBeTruthy();
    const report = screen.getByRole('button', { name: '举报' });
    expect(report).toHaveProperty('disabled', true);
    answer();
    await eventually(() => expect(report).toHaveProperty('disabled', false));
    fireEvent.click(report);
    // 25 is the id from the held reply, not the 501 of the candidate on show.
    await eventually(() => expect(named).toEqual([['/reportPage', { candidateId: '25' }]]));
  });
});
