/*
 * Drives the input row as a user would, finding buttons by their labels and checking which face,
 * field or panel is drawn after each click. Panels and tools are small ones made here, so the
 * switching rules are tested without the real gift and phrase panels. A second group checks the
 * order of the real entries built by chatTools for each platform and gift flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatInputArea, type InputPanels } from './ChatInputArea';
import { ConfigDatas } from '../../config/configdata';
import { setPlatformName } from '../../platform/platformName';
import { chatTools, VOICE_TOOL } from './panels/chatTools';

const panels: InputPanels = {
  gift: (c) => <button onClick={() => c.switchTo('giftCancel')}>取消</button>,
  phrases: (c) => (
    <button
      onClick={() => {
        // The text is added before the switch, as a phrases panel would do it; the switch is what
        // closes this panel and later focuses the field.
        c.append('你好');
        c.switchTo('phraseTapped');
      }}
    >
      常用语一
    </button>
  ),
};
/**
 * A string in tap is passed to switchTo as an action, while a function would simply be called.
 */
const tools = [{ label: '赠送礼物', icon: 0xe630, tap: 'toolGift' as const }, VOICE_TOOL];

function renderBar(closeSignal = 0) {
  const sent: string[] = [];
  const view = render(<ChatInputArea onSend={(t) => void sent.push(t)} closeSignal={closeSignal} tools={tools} panels={panels} holdToTalk={<button>按住 说话</button>} />);
  return { sent, view };
}
/**
 * Uses a query that gives null when nothing matches, because the field is absent in hold-to-talk
 * mode. The plus() helper throws instead, so it also serves as a check that the button exists.
 */
const field = () => screen.queryByLabelText<HTMLTextAreaElement>('输入消息');
const plus = () => screen.getByLabelText('更多');
const toolsOpen = () => screen.queryByRole('menu', { name: '功能' }) !== null;

// One test installs fake timers; without this the tests after it would keep them.
afterEach(() => vi.useRealTimers());

describe('the input row', () => {
  it('"+" closed by "+" leaves hold-to-talk; the mode button brings the field back', () => {
    renderBar();
    fireEvent.click(plus());
    expect(toolsOpen()).toBe(true);
    fireEvent.click(plus());
    expect(toolsOpen()).toBe(false);
    expect(field()).toBeNull();
    expect(screen.getByText('按住 说话')).toBeTruthy();
    expect(screen.queryByLabelText('表情')).toBeNull();
    fireEvent.click(screen.getByLabelText('键盘'));
    expect(field()).not.toBeNull();
    expect(screen.getByLabelText('语音输入')).toBeTruthy();
  });

  it('typing swaps "+" for "发送" and back', () => {
    renderBar();
    fireEvent.change(field()!, { target: { value: 'a' } });
    expect(screen.getByText('发送')).toBeTruthy();
    expect(screen.queryByLabelText('更多')).toBeNull();
    fireEvent.change(field()!, { target: { value: '' } });
    expect(plus()).toBeTruthy();
  });

  it('"赠送礼物" then "取消" shows the "+" panel again', () => {
    renderBar();
    fireEvent.click(plus());
    fireEvent.click(screen.getByText('赠送礼物'));
    // The "+" panel is drawn only while the gift flag is off, so the gift panel replaces it
    // instead of standing below it.
    expect(toolsOpen()).toBe(false);
    fireEvent.click(screen.getByText('取消'));
    expect(toolsOpen()).toBe(true);
  });

  it('a tapped phrase is appended and the field takes the focus 20 ms later', () => {
    // Installed before the clicks, so the delayed steps of switchTo are scheduled on the fake
    // clock.
    vi.useFakeTimers();
    renderBar();
    // The cursor is put at 0, before the typed character. The phrase still has to land after it,
    // giving "早你好", because append ignores the cursor.
    fireEvent.change(field()!, { target: { value: '早', selectionStart: 0 } });
    fireEvent.click(field()!);
    fireEvent.click(screen.getByLabelText('常用语'));
    expect(screen.queryByText('常用语一')).toBeNull();
    // The phrases panel comes in a delayed step, hence its absence just above. The timer sets
    // state, so the clock is advanced inside act.
    act(() => vi.advanceTimersByTime(30));
    fireEvent.click(screen.getByText('常用语一'));
    expect(field()!.value).toBe('早你好');
    expect(screen.queryByText('常用语一')).toBeNull();
    expect(document.activeElement).not.toBe(field());
    act(() => vi.advanceTimersByTime(20));
    expect(document.activeElement).toBe(field());
    expect(screen.getByLabelText('常用语')).toBeTruthy();
  });

  it('a tap on the list closes the open panel and keeps hold-to-talk', () => {
    const { view } = renderBar();
    // Builds the same element with another signal, so the rerender keeps the component and its
    // open panel. The mounted signal was 0; 1 differs from it and triggers "listTap".
    const bar = (signal: number) => <ChatInputArea onSend={() => undefined} closeSignal={signal} tools={tools} panels={panels} holdToTalk={<button>按住 说话</button>} />;
    fireEvent.click(plus());
    fireEvent.click(screen.getByText('赠送礼物'));
    fireEvent.click(screen.getByLabelText('语音输入'));
    // the gift panel stays through the voice face (a gap of the rules)
    expect(screen.getByText('取消')).toBeTruthy();
    view.rerender(bar(1));
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('按住 说话')).toBeTruthy();
  });
});

describe('the chat\'s "+" entries', () => {
  // Both values are global and would otherwise leak into the next case.
  afterEach(() => {
    setPlatformName(undefined);
    ConfigDatas.isShowGiftAndDou = false;
  });

  // Index 4 comes right after the four fixed entries and 7 is the last of eight. The flag matters
  // on ios only in these rows: true gives 4, false gives 7.
  it.each([
    ['android', false, 4],
    ['ios', true, 4],
    ['ios', false, 7],
  ] as const)('on %s with the gift flag %s "赠送礼物" stands at %i', (platform, flag, at) => {
    setPlatformName(platform);
    ConfigDatas.isShowGiftAndDou = flag;
    const labels = chatTools({ bottomTap: () => undefined, showPhotoDialog: () => undefined }).map((t) => t.label);
    expect(labels).toHaveLength(8);
    expect(labels.slice(0, 4)).toEqual(['交换微信', '交换电话', '交换资料', '约会相亲']);
    expect(labels.indexOf('赠送礼物')).toBe(at);
  });
});
