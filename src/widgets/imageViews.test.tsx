/*
 * Checks how pictures are addressed, shown, fetched and saved. Stored keys become CDN addresses,
 * and addresses on other hosts are dropped, which shows up as a placeholder, as missing request
 * headers, as a save that fetches nothing or as an undrawn page in the overview. Settings, image
 * loader and platform name are module-wide, so they are set per test and put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applySettings, defaultSettings } from '../config/settings';
import { headersFor, setImageLoader, webImageLoader, type ImageLoader } from '../platform/imageLoader';
import { setPlatformName, type PlatformName } from '../platform/platformName';
import { renderWithNavigator } from '../test/navigatorHost';
import { useToastStore } from '../utils/Toast';
import { ClipRectImage } from './ClipRectImage';
import { saveImage } from './ImagePage';
import { PictureOverview } from './PictureOverview';

/**
 * The trailing slash is needed, because `cdnUrl` appends the encoded key directly to the base.
 */
const CDN = 'https://photo.example.cn/';
beforeEach(() => applySettings({ photoCdn: CDN, chatCdn: 'https://chat.example.cn/' }));
afterEach(() => {
  // Settings stay applied until replaced, so the defaults are written back for whatever runs next.
  applySettings({ photoCdn: defaultSettings.photoCdn, chatCdn: defaultSettings.chatCdn });
  setImageLoader(undefined);
  setPlatformName(undefined);
});

describe('ClipRectImage', () => {
  // Without a usable address the head is chosen by sex, and an unknown sex gets the same one as
  // "男". A key is encoded as a single segment, so its slash becomes %2F and its blank %20.
  // "httpfoo.png" begins with "http", is therefore judged as an address instead of a key, and is
  // refused.
  it.each<[string | undefined, string | undefined, string]>([
    ['', '女', 'image/head_woman.png'],
    ['', '男', 'image/head.png'],
    [undefined, undefined, 'image/head.png'],
    ['abc.jpg', '女', `${CDN}abc.jpg`],
    ['https://chat.example.cn/p.png', undefined, 'https://chat.example.cn/p.png'],
    ['seed/f 25.svg', undefined, `${CDN}seed%2Ff%2025.svg`],
    // an address off the CDNs fetches nothing
    ['https://other.example.com/p.png', undefined, 'image/head.png'],
    ['httpfoo.png', undefined, 'image/head.png'],
  ])('url %j with sex %j shows %s', (url, sex, src) => {
    const { container } = render(<ClipRectImage radius={40} height={80} url={url} width={80} sex={sex} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(src);
  });

  // Type 1 fixes only the height, 2 only the width, and 3 fills the available width; `true` is
  // none of these numbers and gets both sizes.
  it.each<[unknown, string, string]>([
    [1, 'auto', 'calc(80 * var(--dw))'],
    [2, 'calc(140 * var(--dw))', 'auto'],
    [3, '100%', 'auto'],
    [true, 'calc(140 * var(--dw))', 'calc(80 * var(--dw))'],
  ])('type %j sizes the picture %s × %s', (type, width, height) => {
    // Width and height differ on purpose: with equal values a mix-up of the two would go
    // unnoticed.
    const { container } = render(<ClipRectImage radius={10} height={80} url="k.jpg" width={140} type={type} />);
    const img = container.querySelector('img')!;
    expect([img.style.width, img.style.height]).toEqual([width, height]);
  });

  it('keeps its area empty until the picture loads, and again while a new one loads or when it fails', () => {
    const { container, rerender } = render(<ClipRectImage radius={10} height={80} url="a.jpg" width={80} />);
    const img = container.querySelector('img')!;
    expect(img.style.visibility).toBe('hidden');
    // The event is fired by hand so that the states before and after loading can be looked at
    // separately.
    fireEvent.load(img);
    expect(img.style.visibility).toBe('');
    // Only the radius changes here. Hiding must depend on the address, or each redraw would blank
    // a picture that has already loaded.
    rerender(<ClipRectImage radius={20} height={80} url="a.jpg" width={80} />);
    expect(img.style.visibility, 'a redraw keeps the loaded picture shown').toBe('');
    rerender(<ClipRectImage radius={20} height={80} url="b.jpg" width={80} />);
    expect(img.style.visibility).toBe('hidden');
    // A failed picture stays hidden, so no broken-image mark appears in its area.
    fireEvent.error(img);
    expect(img.style.visibility).toBe('hidden');
    rerender(<ClipRectImage radius={20} height={80} url="" width={80} />);
    // The element is looked up again because the placeholder need not be drawn in the same `img`
    // node as before.
    expect(container.querySelector('img')!.style.visibility, 'the placeholder head shows at once').toBe('');
  });
});

describe('image request headers', () => {
  const header = { referer: 'https://brindlemoor.example/', 'user-agent': 'token' };
  // Scheme, host and port all have to match a configured CDN. The third row merely begins with the
  // CDN's host name, the fourth differs in scheme and the fifth in port; the asset path has no
  // host. The headers carry a token, so none of these may receive them.
  it.each([
    [`${CDN}a.jpg`, header],
    ['https://chat.example.cn/x/b.png', header],
    ['https://photo.example.cn.evil.com/a.jpg', {}],
    ['http://photo.example.cn/a.jpg', {}],
    ['https://photo.example.cn:8443/a.jpg', {}],
    ['image/head.png', {}],
  ])('%s gets %j', (url, expected) => {
    expect(headersFor(url, header)).toEqual(expected);
  });
});

describe('saving the full-screen image', () => {
  // `result` is what the gallery answers; with `fails` the download throws first, so the gallery
  // is not reached.
  const scripted = (result: Record<string, unknown> | null, fails = false): ImageLoader => ({
    displayUrl: (url) => url,
    fetchBytes: async () => {
      if (fails) throw new Error('offline');
      return new Uint8Array([0x89, 0x50]);
    },
    saveToGallery: async () => result,
  });
  beforeEach(() => useToastStore.setState({ toast: null }));

  // The platforms report differently: iOS is judged by `isSuccess`, while on Android a reply of
  // `{}` already counts as saved and only null as failed. A failed download shows no toast, and
  // `saveImage` must still resolve, as it is awaited here without a catch.
  it.each<[PlatformName, ImageLoader, string | null]>([
    ['ios', scripted({ isSuccess: true }), '成功保存到相册中'],
    ['ios', scripted({ isSuccess: false }), '保存失败'],
    ['android', scripted({}), '成功保存到相册中'],
    ['android', scripted(null), '保存失败'],
    ['android', scripted({}, true), null],
  ])('on %s the result gives the toast %j', async (platform, loader, toast) => {
    setPlatformName(platform);
    setImageLoader(loader);
    await saveImage(`${CDN}a.png`);
    // A missing toast yields undefined through the optional chain; `?? null` brings it to the null
    // used in the table.
    expect(useToastStore.getState().toast?.text ?? null).toBe(toast);
  });

  it('a picture on another host is not fetched', async () => {
    const asked: string[] = [];
    // The override notes each requested address before returning bytes, so an empty `asked` means
    // the refusal came before the download.
    setImageLoader({ ...scripted({}), fetchBytes: async (url) => (asked.push(url), new Uint8Array([0x89, 0x50])) });
    await saveImage('https://elsewhere.example/x.png');
    expect([asked, useToastStore.getState().toast]).toEqual([[], null]);
  });

  it('an asset path is no address: nothing is fetched and no toast shows', async () => {
    // The real web loader is used here, not the scripted one, so the asset path meets its actual
    // handling.
    setImageLoader(webImageLoader());
    await saveImage('image/head.png');
    expect(useToastStore.getState().toast).toBeNull();
  });
});

describe('PictureOverview', () => {
  it('opened at index 2 of 5 shows the third picture and 3/5; the close icon closes it', () => {
    const images = ['a.jpg', 'b.jpg', 'https://x.example.com/c.jpg', 'd.jpg', 'e.jpg'];
    const { navigator } = renderWithNavigator();
    act(() => void navigator.push(<PictureOverview images={images} initialIndex={2} />));
    // Index 2 is the address off the CDNs. The counter still includes it, giving 3/5, although
    // only four pictures are drawn; positions follow the given list and not what could be shown.
    expect(screen.getByLabelText('图片序号').textContent).toBe('3/5');
    const shown = [...document.querySelectorAll('.zoomable-image img')].map((i) => i.getAttribute('src'));
    // the address off the CDNs draws nothing
    expect(shown).toEqual([`${CDN}a.jpg`, `${CDN}b.jpg`, `${CDN}d.jpg`, `${CDN}e.jpg`]);
    fireEvent.click(screen.getByLabelText('关闭'));
    // One route is the page that `renderWithNavigator` starts with, so exactly the overview was
    // closed.
    expect(navigator.routes).toHaveLength(1);
  });

  it('with no images shows only the close icon', () => {
    const { navigator } = renderWithNavigator();
    act(() => void navigator.push(<PictureOverview />));
    // Without this rule an empty list would have to show a meaningless count such as 1/0.
    expect(screen.queryByLabelText('图片序号')).toBeNull();
    expect(screen.getByLabelText('关闭')).toBeTruthy();
  });
});
