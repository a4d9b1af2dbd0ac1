/*
 * Drives `Marriage` and reads the outcome from the toast store, without rendering anything. The
 * overlay cases pair shows and closes and watch both the caption and the counter; the toast cases
 * use a fake clock to step through the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Marriage, useToastStore } from './Toast';

const shown = () => useToastStore.getState().loading?.caption ?? null;

describe('Marriage loading overlay', () => {
  // Both steps are needed: `closeAllLoading1` clears the caption but leaves the counter, which
  // would keep the next show from setting its caption.
  beforeEach(() => {
    Marriage.loadingNum = 0;
    Marriage.closeAllLoading1();
  });

  it('nests: the first caption stays until every show is closed', () => {
    Marriage.showLoading('加载中');
    Marriage.showLoading('提交中');
    Marriage.closeAllLoading();
    expect(shown()).toBe('加载中');
    Marriage.closeAllLoading();
    expect(shown()).toBeNull();
  });

  it('ignores surplus closes', () => {
    Marriage.closeAllLoading();
    Marriage.closeAllLoading();
    expect(Marriage.loadingNum).toBe(0);
    Marriage.showLoading('加载中');
    expect(shown()).toBe('加载中');
  });

  // With the count still at 2, showing 'c' only raises it to 3 and displays nothing. Three closes
  // bring it to 0, and only then does 'd' appear.
  it('closeAllLoading1 hides without resetting the count', () => {
    Marriage.showLoading('a');
    Marriage.showLoading('b');
    Marriage.closeAllLoading1();
    expect([shown(), Marriage.loadingNum]).toEqual([null, 2]);
    Marriage.showLoading('c');
    expect(shown()).toBeNull();
    Marriage.closeAllLoading();
    Marriage.closeAllLoading();
    Marriage.closeAllLoading();
    Marriage.showLoading('d');
    expect(shown()).toBe('d');
  });
});

describe('Marriage toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const text = () => useToastStore.getState().toast?.text ?? null;

  it('queue: each shows its 2 s in turn; a text waiting is not queued twice, the one on screen alone starts afresh', () => {
    Marriage.showTaost('保存失败');
    Marriage.showTaostChat('网络异常，请稍后再试');
    Marriage.showTaost('保存失败');
    Marriage.showTaost('网络异常，请稍后再试');
    Marriage.showTaostCopy('已复制');
    const seen = [text()];
    // Each round stops 1 ms before a toast's end and then exactly on it, so a timer that is early
    // or late changes `seen`.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1999);
      seen.push(text());
      vi.advanceTimersByTime(1);
      seen.push(text());
    }
    expect(seen).toEqual(['保存失败', '保存失败', '网络异常，请稍后再试', '网络异常，请稍后再试', '已复制', '已复制', null, null, null]);

    Marriage.showTaost('保存失败');
    vi.advanceTimersByTime(1500);
    const first = useToastStore.getState().toast!.id;
    Marriage.showTaost('保存失败');
    // A new id marks the fresh showing; 1500 ms had passed, and the text still lasts a full 2000
    // ms from here.
    expect(useToastStore.getState().toast!.id).toBeGreaterThan(first);
    vi.advanceTimersByTime(1999);
    expect(text()).toBe('保存失败');
    vi.advanceTimersByTime(1);
    expect(text()).toBeNull();
  });
});
