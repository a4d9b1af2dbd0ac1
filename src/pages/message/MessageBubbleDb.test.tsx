/*
 * Checks how single messages are drawn and how the input row edits text. For the message rows,
 * item() builds a record, draw() renders it for user 26, and the tests query the returned
 * container by class. Spreading fromPeer into the fields turns the same record into the partner's,
 * so the two sides can be compared directly. The input tests cover insertEmoji first as a plain
 * function and then the whole field.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { applySettings, defaultSettings } from '../../config/settings';
import { renderWithNavigator } from '../../test/navigatorHost';
import { freshStorages } from '../../test/memoryStore';
import { ChatDetailsDb } from '../../utils/db/dbBean/ChatDetailsDb';
import { imageBoxHeight } from './bubbles/ImageBubble';
import { ChatInputArea } from './ChatInputArea';
import { insertEmoji } from './emojiInsert';
import { MessageBubbleDb } from './MessageBubbleDb';

const ME = 26;
/**
 * By default an own, delivered text; the given fields come last and so override any of it.
 */
const item = (fields: Partial<ChatDetailsDb>) => Object.assign(new ChatDetailsDb(), { uniqueId: 'u1', fromUserId: ME, toUserId: 25, type: 'text', text: '你好', readStatus: 0, ...fields });
/**
 * Each call renders anew and returns its own container, so a query does not find what an earlier
 * draw in the same test left behind.
 */
const draw = (fields: Partial<ChatDetailsDb>) =>
  renderWithNavigator(<MessageBubbleDb item={item(fields)} index={0} myId={ME} userphoto="" friendSex="女" candidateMap={{}} />).container;
/**
 * The side depends on fromUserId alone being equal to myId, so exchanging the two ids is enough.
 */
const fromPeer = { fromUserId: 25, toUserId: ME };

beforeEach(async () => {
  await freshStorages({ userInfo: { id: '26', ftype: 0, sex: '男' } });
  // Sets the picture hosts to their defaults, so that the example addresses used below count as
  // lying outside them.
  applySettings({ chatCdn: defaultSettings.chatCdn, photoCdn: defaultSettings.photoCdn });
});

describe('message rows', () => {
  it.each([
    [-2, 'img[alt="发送失败"]'],
    [-1, 'img[alt="发送中"].chat-status-sending'],
    [0, '.chat-status-delivered'],
    [1, '.chat-status-read'],
  ])('an own text at %i shows its mark; the partner\'s never does', (readStatus, mark) => {
    expect(draw({ readStatus }).querySelector(mark)).not.toBeNull();
    const theirs = draw({ readStatus, ...fromPeer });
    // The second selector matches any element whose class begins with chat-status, which covers
    // the delivered, read and sending marks in one query.
    expect(theirs.querySelector('.chat-text-line, [class^="chat-status"]')).toBeNull();
    // long words wrap anywhere: the text carries zero-width spaces
    expect(theirs.querySelector('.chat-text-bubble.theirs')!.textContent!.replace(/\u200b/g, '')).toBe('你好');
  });

  it('a type no one knows is the "未知数据" card with its text and an avatar', () => {
    const row = draw({ type: 'video', text: '一段视频', ...fromPeer });
    expect(row.querySelector('.chat-unknown-card')!.textContent).toBe('未知数据一段视频查看详情');
    expect(row.querySelectorAll('.chat-avatar')).toHaveLength(1);
  });

  it('a card type is drawn by its card alone: no avatar, no mark', () => {
    // The default status is 0, delivered. For a card, a mark appears in the row only while it is
    // being sent or after it failed.
    const row = draw({ type: 'candidate' });
    expect(row.querySelector('.chat-avatar')).toBeNull();
    expect(row.querySelector('.chat-status-delivered')).toBeNull();
  });

  it.each([
    ['received', fromPeer, '对方向您赠送了玫瑰', true],
    ['sent', {}, '您向对方赠送了玫瑰', false],
  ])('a %s gift', (_, side, line, note) => {
    const row = draw({ type: 'gift', text: '玫瑰', gift_photo: 'http://elsewhere.example/rose.png', ...side });
    expect(row.textContent).toContain(line);
    expect(row.textContent!.includes('可在钱包中提现')).toBe(note);
    // a picture off the CDNs is not fetched
    expect(row.querySelector('.chat-gift img')).toBeNull();
  });

  it('voices of 59 s and 1 s have one width', () => {
    // Covers both ends, since the width must not follow the length: 59 s and 1 s differ in their
    // label alone.
    const widths = [59, 1].map((timeLength) => {
      const box = draw({ type: 'audio', timeLength }).querySelector<HTMLElement>('.chat-audio-box')!;
      return [box.style.width, box.textContent];
    });
    expect(widths).toEqual([
      ['calc(120 * var(--dw))', '59"'],
      ['calc(120 * var(--dw))', '1"'],
    ]);
  });

  it('a picture address off the CDNs fetches nothing', () => {
    const row = draw({ type: 'image', text: 'http://other.example/x.png', ...fromPeer });
    expect(row.querySelector('.chat-image-line img')).toBeNull();
  });

  it.each([
    [600, 300, 150],
    [300, 900, 400],
    [300, 300, 300],
  ])('a %i × %i picture is 300 wide and %i high', (width, height, boxHeight) => {
    // The height follows from scaling to a width of 300: 600 × 300 gives 300 × 300 / 600 = 150.
    // For 300 × 900 the scaled height would be 900 and is held at 400.
    expect(imageBoxHeight(width, height)).toBe(boxHeight);
  });

  it('shows its time separator only when marked', () => {
    expect(draw({ is_show_time: true, show_time: '昨天 20:01' }).querySelector('.chat-time')!.textContent).toBe('昨天 20:01');
    expect(draw({ is_show_time: false, show_time: '昨天 20:01' }).querySelector('.chat-time')).toBeNull();
  });
});

describe('the input row', () => {
  it.each([
    ['', 0, '😁', 2],
    ['ab', 1, 'a😁b', 3],
    ['ab', 2, 'ab😁', 4],
    ['ab', -1, 'ab😁', 4],
  ])('"%s" with the cursor at %i gives "%s"', (text, cursor, expected, after) => {
    // Cursors count UTF-16 units, and 😁 takes two: inserted in "ab" at 1 it leaves the cursor at
    // 3. A cursor of -1 means none is known, so the emoji goes to the end and the cursor to 4.
    expect(insertEmoji(text, cursor, '😁')).toEqual({ text: expected, cursor: after });
  });

  it('emoji land at the cursor one after another; a leading blank is refused; "发送" sends and clears', () => {
    const sent: string[] = [];
    renderWithNavigator(<ChatInputArea onSend={(text) => void sent.push(text)} closeSignal={0} tools={[]} />);
    const field = screen.getByLabelText<HTMLTextAreaElement>('输入消息');
    expect(screen.queryByText('发送')).toBeNull();
    fireEvent.change(field, { target: { value: ' x', selectionStart: 2 } });
    expect(field.value).toBe('');
    fireEvent.change(field, { target: { value: 'ab', selectionStart: 2 } });
    // Puts the cursor between a and b, and the select event lets the component know before the
    // panel is opened.
    field.setSelectionRange(1, 1);
    fireEvent.select(field);
    fireEvent.click(screen.getByLabelText('表情'));
    fireEvent.click(screen.getAllByRole('option')[0]);
    // The second tap has to continue from the cursor the first one left: 1 becomes 3, then 5. Had
    // it stayed at 1 or jumped to the end, the b would still show where the emoji went.
    fireEvent.click(screen.getAllByRole('option')[0]);
    expect(field.value).toBe('a😁😁b');
    // 10 is the end of this text: 1 for a, 4 for the two emoji, then b, the line break and three
    // characters.
    fireEvent.change(field, { target: { value: 'a😁😁b\n第二行', selectionStart: 10 } });
    // Enter belongs to the text, as the message has two lines; sending is left to the button.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByText('发送'));
    expect(sent).toEqual(['a😁😁b\n第二行']);
    expect(field.value).toBe('');
  });
});
