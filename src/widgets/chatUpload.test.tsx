/*
 * Drives the chat picture and voice uploads end to end: a scripted server hands out tokens and
 * stores the bytes, while fake pickers and permissions take the platform's place. The first group
 * calls `uploadChatFile` directly and compares the returned key with a hash of the bytes that
 * should have arrived. The second goes through the bottom dialog, so permission, picking, upload
 * and sending run in their real order. Token cache, loading count and toast store are shared by
 * the whole module, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { objectsOf } from '../../standin/src/services/cdn';
import { contentHash } from '../../standin/src/services/upload';
import { ConfigDatas } from '../config/configdata';
import { setImagePicker, type ImagePicker } from '../platform/imagePicker';
import { scriptedPermissions, setPermissions } from '../platform/permissions';
import { rootNavigator } from '../routes/Global';
import { eventually, renderRecorded, signIn } from '../test/signedIn';
import { useAppStandin } from '../test/standin';
import { UpLoad } from '../utils/qiniu/UpLoad';
import { Marriage, useToastStore } from '../utils/Toast';
import { showPhotoDialog, uploadChatFile } from './chatUpload';

const standin = useAppStandin();
const MB = 1024 * 1024;
const tokenRequests = () => standin.requestsTo('charge', '/api/qiniu/getToken');

/** A file of `size` patterned bytes. */
function fileOf(size: number, name = 'photo.jpg'): File {
  // The pattern starts 7, 38, 69 and repeats after 256 bytes. Files of one size have equal content
  // and so equal hashes whatever their name; files of different sizes differ, which lets a key
  // tell which file was stored.
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 255;
  return new File([bytes], name, { type: 'image/jpeg' });
}

const loadingCaption = () => useToastStore.getState().loading?.caption;

beforeEach(async () => {
  await signIn(standin, '26');
  // The cached tokens outlive a test. Left in place, they would suppress the token requests that
  // the first test counts.
  ConfigDatas.qiniuBaseUrl_chatImg_token = '';
  ConfigDatas.chatImg_token_time = 0;
  ConfigDatas.qiniuBaseUrl_token = '';
  ConfigDatas.token_time = 0;
  Marriage.loadingNum = 0;
  useToastStore.setState({ loading: null, toast: null });
});
afterEach(() => {
  vi.restoreAllMocks();
  setImagePicker(undefined);
  setPermissions(undefined);
});

describe('a chat file upload', () => {
  it('a picture asks the chat token (no "qntype"), goes through the shrink rule under "上传中" and gives the stored key', async () => {
    const file = fileOf(MB);
    // The spy has no replacement, so the real shrink rule still runs; the key checked below equals
    // the hash of the untouched 1 MB file, so that size passes through unchanged.
    const shrink = vi.spyOn(UpLoad, 'getImage');
    const captions: (string | undefined)[] = [];
    // The loading popup is closed in the `finally` of `uploadChatFile`, before its promise
    // resolves. Its caption can only be caught by recording each store change during the call.
    const stop = useToastStore.subscribe((s) => captions.push(s.loading?.caption));
    const key = await uploadChatFile(file, 'image');
    stop();
    expect(shrink).toHaveBeenCalledWith(file);
    expect(key).toBe(contentHash(Buffer.from(await file.arrayBuffer())));
    expect(objectsOf(standin).has(key!)).toBe(true);
    expect(tokenRequests().map((r) => r.body.qntype)).toEqual([undefined]);
    expect(captions).toContain('上传中');
    expect(loadingCaption()).toBeUndefined();
    // the second picture reuses the cached token; a voice asks its own kind
    await uploadChatFile(fileOf(10), 'image');
    // Three uploads leave two token requests: the first picture's, without a kind, and this one
    // with "p". The name plays no part in choosing the token; the second argument does.
    await uploadChatFile(fileOf(10, 'v.aac'), 'audio');
    expect(tokenRequests().map((r) => r.body.qntype)).toEqual([undefined, 'p']);
  });

  it('a large picture is uploaded as the shrunk copy', async () => {
    const shrunk = fileOf(100, 'small.jpg');
    // A fixed result keeps the test independent of real image work. The 100-byte copy and the 3 MB
    // original hash differently, so the key shows which of them was uploaded.
    vi.spyOn(UpLoad, 'getImage').mockResolvedValue(shrunk);
    const key = await uploadChatFile(fileOf(3 * MB), 'image');
    expect(key).toBe(contentHash(Buffer.from(await shrunk.arrayBuffer())));
  });

  // The two failures fall on either side of `showLoading`: a failing store is met with the popup
  // open, a refused token before it was opened. Both must end in null with nothing left on screen.
  it.each([
    ['the store fails', () => standin.script('upload', '/', { status: 500, json: { error: 'boom' } })],
    ['the token is refused', () => standin.script('charge', '/api/qiniu/getToken', { json: { code: 1, message: '凭证获取失败' } })],
  ])('gives nothing and closes "上传中" when %s', async (_, fail) => {
    // The row holds a function because the table is built before any test runs; the reply has to
    // be scripted inside the test it belongs to.
    fail();
    expect(await uploadChatFile(fileOf(10), 'image')).toBeNull();
    expect(loadingCaption()).toBeUndefined();
    expect(Marriage.loadingNum).toBe(0);
  });
});

describe('sending a picture', () => {
  // `calls` logs what was really opened, and `needsPermission: true` forces the way through
  // `withPermission`. A null photo or list plays the user cancelling.
  function picker(photo: File | null, picked: File[] | null): ImagePicker & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      needsPermission: true,
      pickImages: async (max) => (calls.push(`album ${max}`), picked),
      takePhoto: async () => (calls.push('camera'), photo),
    };
  }

  async function choose(option: string, sent: string[]) {
    renderRecorded(<p>chat</p>);
    // `void` keeps the callback synchronous. If it returned the dialog's promise, `act` would turn
    // asynchronous and wait for it.
    act(() => void showPhotoDialog(rootNavigator(), (key) => sent.push(key)));
    fireEvent.click(await screen.findByText(option));
  }

  it('"拍照" with the camera refused shows the explanation, then nothing; granted it sends the photo', async () => {
    const fake = picker(fileOf(20), null);
    setImagePicker(fake);
    const refused = scriptedPermissions({ camera: 'denied' }, { camera: 'denied' });
    // Replaced at once by the promise's resolver, since a promise executor runs synchronously;
    // from then on calling `answer` lets the permission request go on.
    let answer = () => undefined as void;
    const prompt = new Promise<void>((resolve) => (answer = resolve));
    // Holding the request back keeps the explanation on screen long enough to be found; otherwise
    // the scripted refusal could close it first.
    setPermissions({ status: refused.status, request: async (kind) => (await prompt, refused.request(kind)) });
    const sent: string[] = [];
    await choose('拍照', sent);
    await screen.findByText('用于拍照、获取照片、上传图片');
    act(answer);
    await eventually(() => expect(refused.requested).toEqual(['camera']));
    await eventually(() => expect(screen.queryByText('相机、相册、存储权限说明')).toBeNull());
    expect(fake.calls).toEqual([]);

    // The picker stays the same as in the refused round, so the single "camera" entry at the end
    // also covers that the refusal never reached the camera.
    setPermissions(scriptedPermissions({ camera: 'denied' }, { camera: 'granted' }));
    await choose('拍照', sent);
    await eventually(() => expect(sent).toHaveLength(1));
    expect(fake.calls).toEqual(['camera']);
  });

  it('"从相册中选择" asks storage and picks one picture; a cancelled pick sends nothing', async () => {
    const picked = fileOf(30);
    const fake = picker(null, [picked]);
    setImagePicker(fake);
    const granted = scriptedPermissions({ storage: 'granted' });
    setPermissions(granted);
    const sent: string[] = [];
    await choose('从相册中选择', sent);
    const key = contentHash(Buffer.from(await picked.arrayBuffer()));
    await eventually(() => expect(sent).toEqual([key]));
    expect(fake.calls).toEqual(['album 1']);
    // Storage already has the status "granted", so the picker opens without a request being made.
    expect(granted.requested).toEqual([]);

    // A cancelled pick resolves to null, which `pickAndSend` turns into an empty list, so no
    // upload starts.
    setImagePicker(picker(null, null));
    await choose('从相册中选择', sent);
    expect(sent).toEqual([key]);
  });
});
