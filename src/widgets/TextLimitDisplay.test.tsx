/*
 * Checks how TextLimitDisplay folds a long text, toggles it and starts over for a new one. Layout
 * is replaced by a fixed rule of characters per line, and fake timers hold back the measurement,
 * so each test renders, sees the whole text, then runs the timers to get the folded one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TextLimitDisplay, type TextLimitDisplayProps } from './TextLimitDisplay';

const PER_LINE = 10;
/**
 * Serves as both the stubbed height of a line and the style's line height; the component divides
 * one by the other, so 60 characters give 144 / 24 = 6 lines.
 */
const LINE = 24;

// jsdom lays nothing out: the measuring box takes 10 characters a line, 24 px each.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const lines = Math.max(1, Math.ceil(Array.from(this.textContent ?? '').length / PER_LINE));
    return { height: lines * LINE, width: PER_LINE * 16 } as DOMRect;
  });
});

const props = (over: Partial<TextLimitDisplayProps> = {}): TextLimitDisplayProps => ({
  text: '一'.repeat(60),
  minLines: 3,
  maxLines: 99,
  style: { lineHeight: `${LINE}px` },
  buttonColor: '#5396FD',
  shrinkLabel: '查看全部',
  expandLabel: '收起',
  ...over,
});

/**
 * The component measures in a zero-delay timeout; act lets the resulting state reach the page
 * before the next check.
 */
const measured = () => act(() => void vi.runAllTimers());
const shown = () => document.querySelector('.text-limit-text')!.textContent;

describe('TextLimitDisplay', () => {
  it('folds after the first layout; the label unfolds and folds, telling the caller each time', () => {
    const onExpand = vi.fn();
    const onShrink = vi.fn();
    render(<TextLimitDisplay {...props({ onExpand, onShrink })} />);
    expect(shown()).toBe('一'.repeat(60));
    measured();
    // Three lines hold 30 characters: 22 of text, 3 dots, and the label's 5 with its leading
    // space.
    expect(shown()).toBe(`${'一'.repeat(22)}... 查看全部`);
    fireEvent.click(screen.getByText('查看全部'));
    expect(shown()).toBe(`${'一'.repeat(60)} 收起`);
    fireEvent.click(screen.getByText('收起'));
    expect(shown()).toBe(`${'一'.repeat(22)}... 查看全部`);
    expect([onExpand.mock.calls.length, onShrink.mock.calls.length]).toEqual([1, 1]);
  });

  it('without toggling the label stays put and the tap reaches the surrounding element', () => {
    const openPost = vi.fn();
    render(
      <div onClick={openPost}>
        <TextLimitDisplay {...props({ canToggle: false })} />
      </div>,
    );
    measured();
    // The label has no click handler in this mode, so the click bubbles to the parent.
    fireEvent.click(screen.getByText('查看全部'));
    expect(shown()).toBe(`${'一'.repeat(22)}... 查看全部`);
    expect(openPost).toHaveBeenCalledOnce();
  });

  it('a text that fits shows no label; a new text folds again from the start', () => {
    const { rerender } = render(<TextLimitDisplay {...props({ text: '短短一句' })} />);
    measured();
    expect(shown()).toBe('短短一句');
    rerender(<TextLimitDisplay {...props({ text: '二'.repeat(45) })} />);
    measured();
    expect(shown()).toBe(`${'二'.repeat(22)}... 查看全部`);
  });
});
