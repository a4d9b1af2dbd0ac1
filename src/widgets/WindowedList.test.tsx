import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nextFirstIndex, WindowedList, type ListStatus } from './WindowedList';

const key = (id: number) => id;
const start = { items: undefined, firstKey: undefined, firstIndex: 1000 };

describe('nextFirstIndex', () => {
  it.each([
    ['older rows prepended', [3, 4, 5], [1, 2, 3, 4, 5], 998],
    ['rows appended', [3, 4, 5], [3, 4, 5, 6], 1000],
    ['the list replaced', [3, 4, 5], [7, 8], 1000],
    ['the first row removed', [3, 4, 5], [4, 5], 1000],
    ['emptied', [3, 4, 5], [], 1000],
  ])('%s', (_case, before, after, expected) => {
    const first = nextFirstIndex(start, before, key);
    expect(nextFirstIndex(first, after, key).firstIndex).toBe(expected);
  });

  it('counts a prepend once however often the same list is drawn', () => {
    const rows = [1, 2, 3];
    const once = nextFirstIndex(nextFirstIndex(start, [3], key), rows, key);
    expect(nextFirstIndex(once, rows, key).firstIndex).toBe(998);
  });
});

describe('an empty list', () => {
  const draw = (status: ListStatus, onRetry = vi.fn()) =>
    render(<WindowedList items={[]} itemKey={key} renderItem={(id) => <p>{id}</p>} status={status} hasMore onRetry={onRetry} empty={<p>暂无聊天</p>} />);

  it.each([
    ['loading', 'loading', { busy: true, texts: [] }],
    ['failed', 'error', { busy: false, texts: ['加载失败', '重试'] }],
    ['loaded', 'idle', { busy: false, texts: ['暂无聊天'] }],
  ] as const)('%s draws its state', (_case, status, { busy, texts }) => {
    const { container } = draw(status);
    expect(container.querySelector('[aria-busy="true"]') !== null).toBe(busy);
    for (const text of texts) screen.getByText(text);
  });

  it('retries from its error state', () => {
    const onRetry = vi.fn();
    draw('error', onRetry);
    screen.getByText('重试').click();
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
