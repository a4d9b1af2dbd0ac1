/*
 * Renders the service page inside a navigator and works it through its labels, as a user would.
 * The first test walks through the input area's panels and checks that the socket opens with the
 * page and closes with it. The second holds a permission request open to look at the page in
 * between. Socket, notifications, permissions and recorder are replaced before rendering, because
 * the page picks them up while it runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { chatOf } from '../../../standin/src/services/chat';
import { scriptedAudioRecorder, setAudioRecorderFactory } from '../../platform/audioRecorder';
import { setLocalNotifications, webNotifications } from '../../platform/localNotifications';
import { scriptedPermissions, setPermissions, type PermissionStatus } from '../../platform/permissions';
import { signIn } from '../../test/signedIn';
import { nodeSocket } from '../../test/nodeSocket';
import { renderWithNavigator } from '../../test/navigatorHost';
import { useAppStandin } from '../../test/standin';
import { freshChatDatabase } from '../../utils/db/freshChatDatabase';
import { ConnectServicePage, WORKING_HOURS } from './ConnectServicePage';

const standin = useAppStandin();

beforeEach(async () => {
  // the page opens its socket as a browser does; here a Node socket plays the browser's
  vi.stubGlobal('WebSocket', function Socket(url: string) {
    // Calling new on a plain function yields the object the function returns, so the page receives
    // the Node socket. An arrow function could not be called with new.
    return nodeSocket(url);
  });
  setLocalNotifications(webNotifications());
  await signIn(standin, '26');
  await freshChatDatabase();
});
// The replacements are set for the whole module, so without this the next test would inherit these
// permissions and this recorder.
afterEach(() => {
  setPermissions(undefined);
  setAudioRecorderFactory(undefined);
});

const ARGS = { myId: 26, myRole: 0, friendId: 1, friendRole: 0, friendName: 'Brindlemoor客服' };

it('the service chat: working hours, a "+" panel of "语音" and "发送图片", the collapse button once the field was tapped', async () => {
  const { unmount } = renderWithNavigator(<ConnectServicePage arguments={ARGS} />);
  // Waiting for the connection first gives the later check for none its meaning: it then proves
  // that unmounting closed the socket.
  await waitFor(() => expect(chatOf(standin).connections('26_0', '1_0')).toHaveLength(1));
  expect(screen.getByRole('heading', { name: 'Brindlemoor客服' })).toBeTruthy();
  expect(screen.getByText(WORKING_HOURS)).toBeTruthy();

  fireEvent.click(screen.getByLabelText('更多'));
  // The exact list, in order: no further tool may appear in the service chat.
  expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['语音', '发送图片']);
  // closing the panel with its own button turns to hold-to-talk
  fireEvent.click(screen.getByLabelText('更多'));
  expect(screen.getByText('按住说话')).toBeTruthy();
  fireEvent.click(screen.getByLabelText('键盘'));

  fireEvent.click(screen.getByLabelText('输入消息'));
  fireEvent.click(screen.getByLabelText('常用语'));
  // A fixed pause, because the test wants to show that nothing more happens; waitFor would succeed
  // at once, before a late change could show.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // without a phrases panel it only collapses, and stays
  expect(screen.getByLabelText('常用语')).toBeTruthy();
  expect(screen.queryByRole('menu')).toBeNull();
  expect(screen.getByLabelText('输入消息')).toBeTruthy();
  act(() => unmount());
  await waitFor(() => expect(chatOf(standin).connections('26_0', '1_0')).toHaveLength(0));
});

it('without the microphone a press shows "录音权限说明" while the system asks, then closes it and records nothing', async () => {
  let answer!: (status: PermissionStatus) => void;
  const permissions = scriptedPermissions({ microphone: 'denied' });
  // The request stays pending until the test calls answer, which leaves time to see the
  // explanation that is shown while the system asks.
  setPermissions({ ...permissions, request: () => new Promise((resolve) => (answer = resolve)) });
  const recorder = scriptedAudioRecorder();
  setAudioRecorderFactory(() => recorder);
  const { unmount } = renderWithNavigator(<ConnectServicePage arguments={ARGS} />);
  fireEvent.click(screen.getByLabelText('语音输入'));
  fireEvent.pointerDown(screen.getByText('按住说话'));
  await screen.findByText('录音权限说明');
  expect(screen.getByText('用于发送语音消息')).toBeTruthy();
  // Even a granted answer does not turn the press already under way into a recording, as the check
  // for startRecord below confirms.
  await act(async () => answer('granted'));
  await waitFor(() => expect(screen.queryByText('录音权限说明')).toBeNull());
  fireEvent.pointerUp(screen.getByText('按住说话'));
  expect(recorder.calls).not.toContain('startRecord');
  act(() => unmount());
  // Leaving the page releases the recorder although nothing was recorded with it.
  expect(recorder.calls).toContain('release');
});
