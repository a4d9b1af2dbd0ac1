import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadNumSatate } from '../provider/ReadNumState';
import { startMainFrame } from './mainFrame';
import { Tabs } from './Tabs';

const dispose = vi.fn();
const rootDrawn = vi.hoisted(() => vi.fn());
vi.mock('./mainFrame', () => ({ startMainFrame: vi.fn(() => ({ dispose })) }));
vi.mock('./tabRoots', () => {
  const Root = () => (rootDrawn(), null);
  return { homeRootFor: () => Root, tabRoots: { message: Root, find: Root, me: Root } };
});

describe('the main frame and its work', () => {
  beforeEach(() => {
    vi.mocked(startMainFrame).mockClear();
    dispose.mockClear();
  });

  it('starts once with its arguments after mounting and stops when it leaves', async () => {
    const frame = render(<Tabs args={{ isClose: 1 }} />);
    await vi.waitFor(() => expect(startMainFrame).toHaveBeenCalledOnce());
    const [args, currentTab] = vi.mocked(startMainFrame).mock.calls[0];
    expect([args, currentTab()]).toEqual([{ isClose: 1 }, 0]);
    frame.unmount();
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('never starts for a frame that left before its work had loaded', async () => {
    render(<Tabs />).unmount();
    await vi.dynamicImportSettled();
    expect(startMainFrame).not.toHaveBeenCalled();
  });

  it('draws a new unread count on the badge alone, not again the tab roots', async () => {
    render(<Tabs />);
    await vi.waitFor(() => expect(startMainFrame).toHaveBeenCalledOnce());
    const drawn = rootDrawn.mock.calls.length;
    for (const [count, text] of [[3, '3'], [120, '···']] as const) {
      act(() => ReadNumSatate.updateReadnum(count));
      expect(screen.getByTestId('message-badge').textContent).toBe(text);
    }
    act(() => ReadNumSatate.updateReadnum(0));
    expect(screen.queryByTestId('message-badge')).toBeNull();
    expect(rootDrawn).toHaveBeenCalledTimes(drawn);
  });

  it('a switch of tabs draws only the root it shows: the message root made afresh, the me root kept as it was', async () => {
    render(<Tabs />);
    await vi.waitFor(() => expect(startMainFrame).toHaveBeenCalledOnce());
    const drawn = rootDrawn.mock.calls.length;
    act(() => screen.getByRole('tab', { name: '消息' }).click());
    expect(rootDrawn).toHaveBeenCalledTimes(drawn + 1);
    act(() => screen.getByRole('tab', { name: '我的' }).click());
    expect(rootDrawn).toHaveBeenCalledTimes(drawn + 1);
  });
});
