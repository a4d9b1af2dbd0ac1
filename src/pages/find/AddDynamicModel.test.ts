// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { funOf } from '../../../standin/src/services/fun';
import { ConfigDatas } from '../../config/configdata';
import type { JsonMap } from '../../http/http_utils';
import { freshStorages } from '../../test/memoryStore';
import { useAppStandin } from '../../test/standin';
import { Marriage, useToastStore } from '../../utils/Toast';
import { AddDynamicModel, cutText, type ComposerDeps } from './AddDynamicModel';
import { latestToast } from '../../test/toasts';

const standin = useAppStandin();
// The loading counter and the toast are module-wide state, so they are cleared before each test.
// The stored user "25" is the `userid` expected in the posts.
beforeEach(async () => {
  Marriage.loadingNum = 0;
  useToastStore.setState({ toast: null });
  await freshStorages({ token: standin.store.issueToken('25'), userInfo: { id: '25', organRole: '0' } });
});

const toast = latestToast;
const adds = () => standin.requestsTo('app', '/Fun!add.action').map((r) => r.body);
const FIX = { province: '浙江省', district: '西湖区', latitude: 30.25, longitude: 120.15 };

/** Scripted device: uploads finish when the test says, the album gives `n` files. */
function device(overrides: Partial<ComposerDeps> = {}) {
  // Jobs are kept in the order their uploads started, so `pending[i]` matches the i-th photo until
  // a retry appends a new job.
  const pending: { name: string; resolve: (key: string) => void; reject: (e: Error) => void; stopped: boolean }[] = [];
  const asked: number[] = [];
  const deps: ComposerDeps = {
    pickImages: async (max) => {
      asked.push(max);
      // Hands over three files at most, or fewer when the model asks for fewer.
      return Array.from({ length: Math.min(3, max) }, (_, i) => new File(['x'], `p${pending.length + i}.jpg`));
    },
    upload: (file) => {
      const job = { name: file.name, resolve: (_: string) => undefined, reject: (_: Error) => undefined, stopped: false };
      // A promise executor runs synchronously, so the job already has its real `resolve` and
      // `reject` when it joins the list.
      const done = new Promise<string>((resolve, reject) => Object.assign(job, { resolve, reject }));
      pending.push(job);
      // Stopping just sets a flag. The promise can still settle afterwards, which lets a test
      // deliver a late result for a deleted photo.
      return { done, stop: () => (job.stopped = true) };
    },
    location: () => FIX,
    locationPermission: async () => 'granted',
    // Pauses between location tries resolve at once, so three tries cost no real time.
    wait: async () => undefined,
    ...overrides,
  };
  return { deps, pending, asked };
}
/**
 * A short real delay lets settled uploads and the steps of `publish` run before the state is read.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

describe('text and encounter choices', () => {
  it.each([
    ['a'.repeat(301), 300, true],
    ['a'.repeat(300), 300, false],
    [`${'a'.repeat(299)}😀`, 299, true],
  ])('a text of %#: kept %i units, toast %s', (text, kept, toasted) => {
    // In the third row, 299 letters and an emoji make 301 units. A cut at 300 would keep half of
    // the emoji, so the end moves back to 299, and the toast still appears because the full text
    // was too long.
    const model = new AddDynamicModel('1', device().deps);
    model.setContent(text);
    expect(model.getSnapshot().content).toHaveLength(kept);
    expect(toast() === '最大长度不能超过300').toBe(toasted);
  });

  it('never cuts through an emoji', () => expect(cutText(`${'a'.repeat(299)}😀b`)).toBe('a'.repeat(299)));

  it('writes the time with two digits and asks for time, place and something to post', async () => {
    const model = new AddDynamicModel('3', device().deps);
    model.takeLocation();
    model.setContent('寻');
    // The text and the location are there, so the refusal can come from nothing but the missing
    // time, which is checked before the place.
    await model.publish();
    expect(toast()).toBe('请选择偶遇时间');
    model.setTime(2024, 3, 7, 9);
    expect(model.getSnapshot().timeLabel).toBe('2024-03-07 09时');
    await model.publish();
    expect(toast()).toBe('请选择偶遇地点');
    const empty = new AddDynamicModel('1', device().deps);
    empty.takeLocation();
    // Kind "1" skips the time and place checks and gets as far as the one for empty content.
    await empty.publish();
    expect(toast()).toBe('想法或图片不能同时为空');
    expect(adds()).toEqual([]);

    model.setPlace({ lat: '', lng: '', radius: 300, name: '断桥', address: '北山街', city: '杭州市', district: '西湖区', latitude: 30.259, longitude: 120.148 });
    expect(model.getSnapshot().placeLabel).toBe('断桥(北山街)(附近)');
    expect(await model.publish()).toBe('published');
    // The label shown and the value sent differ: "09时" goes out as "09:00", and the place is city,
    // district and address joined without its name. The coordinates become strings.
    expect(adds()[0]).toMatchObject({ category: '3', xunyuTime: '2024-03-07 09:00', xunyuLocation: '杭州市西湖区北山街', xunyuLatitude: '30.259', xunyuLongitude: '120.148' });
  });
});

describe('photos', () => {
  it('keeps grid order whatever order uploads finish, waits for running ones under "上传中", and drops a deleted one', async () => {
    const { deps, pending, asked } = device();
    const model = new AddDynamicModel('1', deps);
    model.takeLocation();
    await model.addPhotos();
    await model.addPhotos();
    // The first request is for nine; three photos are then held, so the second asks for 9 - 3 = 6
    // and gets three more.
    expect(asked).toEqual([9, 6]);
    const [a, b, c, d] = model.getSnapshot().photos;
    model.remove(d.id);
    expect(pending[3].stopped).toBe(true);
    // Removing the tile dropped its job from the model's map, so this late key finds no matching
    // job and is ignored.
    pending[3].resolve('never');
    pending[2].resolve('k3');
    pending[0].resolve('k1');
    await tick();
    const published = model.publish();
    await tick();
    // Photos two, five and six are still uploading, so `publish` waits with one loading box up and
    // no request sent.
    expect(Marriage.loadingNum).toBe(1);
    expect(adds()).toEqual([]);
    pending[1].resolve('k2');
    pending[4].resolve('k5');
    pending[5].resolve('k6');
    expect(await published).toBe('published');
    // The keys follow the grid, although the third upload finished before the first, and the
    // deleted fourth photo has left no gap.
    expect(adds()[0]).toMatchObject({ photos: 'k1,k2,k3,k5,k6', content: '', userid: '25', location: '浙江省西湖区', longitude: 120.15, latitude: 30.25, category: '1' });
    // Compares the order of the keys as well as their names. `type`, `ticket` and `userType` are
    // not in the map the model builds; they are added while sending.
    expect(Object.keys(adds()[0])).toEqual(['type', 'content', 'userid', 'photos', 'location', 'longitude', 'latitude', 'category', 'ticket', 'userType']);
    // These tiles come from an early snapshot. Settling replaces a tile with a changed copy, so
    // the old objects must still say "uploading".
    expect([a, b, c].map((t) => t.state)).toEqual(['uploading', 'uploading', 'uploading']);
    expect(Marriage.loadingNum).toBe(0);
  });

  it('a failed upload blocks publishing until retried or deleted; after eight photos the album offers one', async () => {
    const { deps, pending, asked } = device({ pickImages: async (max) => (asked.push(max), Array.from({ length: Math.min(4, max) }, (_, i) => new File(['x'], `f${i}`))) });
    const model = new AddDynamicModel('2', deps);
    model.takeLocation();
    await model.addPhotos();
    await model.addPhotos();
    expect(model.getSnapshot().photos).toHaveLength(8);
    await model.addPhotos();
    // Four photos per visit leave 9 - 4 = 5, then 9 - 8 = 1.
    expect(asked).toEqual([9, 5, 1]);
    // The third upload fails and the others succeed, which leaves a single failed tile to block
    // publishing.
    pending.forEach((job, i) => (i === 2 ? job.reject(new Error('store down')) : job.resolve(`k${i}`)));
    await tick();
    expect(model.getSnapshot().photos[2].state).toBe('failed');
    expect(await model.publish()).toBe('stay');
    expect(toast()).toBe('有图片上传失败，请重试或删除');
    model.retry(model.getSnapshot().photos[2].id);
    // The retry started a new upload, which is the last job in the list; the rejected one stays at
    // index 2.
    pending.at(-1)!.resolve('again');
    await tick();
    expect(await model.publish()).toBe('published');
    // A retried photo keeps its tile and so its place: the new key is third in the list.
    expect(adds()[0].photos.split(',')[2]).toBe('again');
  });
});

describe('location and the reply', () => {
  it.each([
    ['denied', {}],
    ['failed', {}],
    ['granted', {}],
    ['granted', { province: '浙江省' }],
  ] as const)('permission %s with fix %j: the post goes out with the default city and no coordinates', async (permission, fix) => {
    let looks = 0;
    // Counts how often the model asks for a fix. `takeLocation` is not called beforehand, so the
    // asking happens inside `publish`.
    const model = new AddDynamicModel('1', device({ locationPermission: async () => permission, location: () => (looks++, fix as JsonMap) }).deps);
    model.setContent('你好');
    expect(await model.publish()).toBe('published');
    // With permission granted, a fix without coordinates is tried three times before the model
    // gives up. A province alone does not count as a location.
    if (permission === 'granted') expect(looks).toBe(3);
    expect(adds()).toHaveLength(1);
    expect(adds()[0]).toMatchObject({ location: '北京市', content: '你好' });
    // The coordinate keys must be absent altogether, not sent empty.
    expect(adds()[0]).not.toHaveProperty('latitude');
    expect(adds()[0]).not.toHaveProperty('longitude');
  });

  it('a refusal toasts its message and keeps the input; success empties the caches and ignores a second tap', async () => {
    // Gives the find cache an entry, so that the empty list at the end shows it was cleared.
    ConfigDatas.findNewList.push({ funid: 1 });
    const model = new AddDynamicModel('1', device().deps);
    model.takeLocation();
    model.setContent('你好');
    standin.script('app', '/Fun!add.action', { json: { code: -1, message: '内容不合规' } }, 1);
    expect(await model.publish()).toBe('stay');
    expect([toast(), model.getSnapshot().content]).toEqual(['内容不合规', '你好']);
    // The first call sets its publishing flag before it first awaits, so the second sees it and
    // returns "stay" without sending.
    const [first, second] = await Promise.all([model.publish(), model.publish()]);
    expect([first, second]).toEqual(['published', 'stay']);
    expect(toast()).toBe('发布成功');
    expect(ConfigDatas.findNewList).toEqual([]);
    expect(funOf(standin).posts.at(-1)).toMatchObject({ userid: '25', content: '你好', location: '浙江省西湖区' });
  });
});
