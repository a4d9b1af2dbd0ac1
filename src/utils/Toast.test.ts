import { beforeEach, describe, expect, it } from 'vitest';
import { Marriage, useToastStore } from './Toast';

const shown = () => useToastStore.getState().loading?.caption ?? null;

describe('Marriage loading overlay', () => {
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
