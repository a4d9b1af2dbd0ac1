/*
 * Checks the album page and its model against a scripted test server. The list call answers from
 * the server's own album store, so photos registered during a test appear in later lists. The page
 * tests look at which buttons a viewer and an owner get, while the model tests drive `AlbumModel`
 * without a page and count its requests. Transfers go on after `addPhotos` returns, so their
 * effects are awaited with `eventually`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { albumsOf } from '../../../../standin/src/services/candidate';
import { objectsOf } from '../../../../standin/src/services/cdn';
import { ConfigDatas } from '../../../config/configdata';
import { eventually, renderRecorded, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { useToastStore } from '../../../utils/Toast';
import { AlbumModel } from './AlbumModel';
import { AlbumPage } from './AlbumPage';

const standin = useAppStandin();
const LIST = '/api/candidateAlbum/queryPhotoList';
const calls = (path: string) => standin.requestsTo('charge', path);

beforeEach(async () => {
  await signIn(standin, '26');
  standin.clearScripts();
  // the album as the details pages list it: a photo's id is its key
  standin.script('charge', LIST, (ctx) => ({ json: { code: 0, data: { photoList: (albumsOf(standin).get(String(ctx.params.candidateId)) ?? []).map((key) => ({ id: key, photoUrl: key })) } } }));
  // Emptied after signing in, so that the request counts in the tests start at zero.
  standin.requests.length = 0;
  // Tests add photos to this candidate, so the album is emptied before each one.
  albumsOf(standin).set('504', []);
  ConfigDatas.qiniuBaseUrl_token = '';
  // A toast left by an earlier test could otherwise satisfy an assertion here.
  useToastStore.setState({ toast: null });
});

/**
 * `n` goes into the last two bytes as well as the name, so the files differ in content: `png(1)`
 * ends in 1, 2 and `png(2)` in 2, 3.
 */
const png = (n: number) => new File([new Uint8Array([137, 80, 78, 71, n, n + 1])], `p${n}.png`, { type: 'image/png' });

describe('/album', () => {
  it('another person\'s album: no "编辑", no buttons, "无照片"', async () => {
    renderRecorded(<AlbumPage args={{ candidateId: '501', type: 'recommend' }} />);
    expect(await screen.findByText('无照片')).toBeTruthy();
    // Absence is checked after the awaited text, so it is judged on the loaded page.
    expect(screen.queryByText('编辑')).toBeNull();
    expect(screen.queryByText('添加图片')).toBeNull();
  });

  it('the own album offers "添加图片" and "编辑"; editing swaps them for "取消" and "删除"', async () => {
    renderRecorded(<AlbumPage args={{ candidateId: '504' }} />);
    expect(await screen.findByText('相册为空，点击下方按钮去添加照片')).toBeTruthy();
    fireEvent.click(screen.getByText('编辑'));
    expect(screen.queryByText('添加图片')).toBeNull();
    fireEvent.click(screen.getByText('取消'));
    expect(screen.getByText('添加图片')).toBeTruthy();
  });
});

describe('the album model', () => {
  it('three picked photos give three uploads, three registrations and three reloads; "删除" sends the ticked ids in list order', async () => {
    const album = new AlbumModel('504');
    await album.queryPhotoList();
    expect(album.getSnapshot().isEmpty).toBe(true);
    await album.addPhotos([png(1), png(2), png(3)]);
    await eventually(() => expect(album.getSnapshot().photoList).toHaveLength(3));
    // One list from the query above plus one reload for each of the three uploads.
    await eventually(() => expect(calls(LIST)).toHaveLength(4));
    expect(album.getSnapshot().isEmpty).toBe(false);
    const added = calls('/api/candidateAlbum/addPhoto').map((r) => r.body.photoUrls);
    expect(added).toHaveLength(3);
    for (const key of added) expect(objectsOf(standin).has(key)).toBe(true);
    expect(calls('/api/qiniu/getToken').every((r) => r.body.qntype === 'p')).toBe(true);

    const photos = album.getSnapshot().photoList;
    album.setEdit(true);
    // Ticks 2, then 0, then 1 twice, which cancels out. The ids must come out as 0, 2, in list
    // order and not in tick order.
    album.toggle(photos[2]);
    album.toggle(photos[0]);
    album.toggle(photos[1]);
    album.toggle(photos[1]);
    await album.deletePhotos();
    expect(calls('/api/candidateAlbum/deletePhotoByIds')[0].body.ids).toBe(`${photos[0].id},${photos[2].id}`);
    expect(useToastStore.getState().toast?.text).toBe('删除成功');
    expect(album.getSnapshot()).toMatchObject({ isEdit: false, photoList: [photos[1]] });
    // The reload that follows a successful deletion clears the ticks.
    expect(album.getSnapshot().checked.size).toBe(0);
  });

  it('a refused registration toasts its message and adds nothing', async () => {
    standin.script('charge', '/api/candidateAlbum/addPhoto', { json: { code: 1, message: '照片不存在' } });
    const album = new AlbumModel('504');
    await album.addPhotos([png(7)]);
    await eventually(() => expect(useToastStore.getState().toast?.text).toBe('照片不存在'));
    // The model returns after the toast without reloading, and this test makes no query of its
    // own, so the count stays at zero.
    expect(calls(LIST)).toHaveLength(0);
  });
});
