/*
 * Shows the top menu dialog with five and with six entries, and the folding text widget with a
 * long and a short text. The dialog hands back an index, which is turned into its label and shown
 * in the "picked" output.
 */
import { useState } from 'react';
import { useNavigator } from '../../../src/platform/navigator';
import { WWDialog } from '../../../src/utils/diolag/WWDialog';
import { TextLimitDisplay } from '../../../src/widgets/TextLimitDisplay';

/**
 * The five-entry menu is cut from the start of this list, so an index means the same label in
 * both: 4 is 在线, and only the longer menu has 5, 认证.
 */
const menu = ['推荐', '最新', '附近', '同城', '在线', '认证'];
const long =
  '周末喜欢去西湖边散步，也喜欢在家做饭招待朋友。工作日在一所中学教语文，寒暑假会出去旅行，去过云南、西藏和新疆。希望遇见一个温和、踏实、愿意一起慢慢变好的人。';

/** Triggers for the dialog kit and two folded texts at a fixed width. */
export function KitLabScene() {
  const navigator = useNavigator();
  const [picked, setPicked] = useState('');
  // Fixed pixels, so three lines of text take 72 px.
  const text = { fontSize: 16, lineHeight: '24px', color: '#333' };
  return (
    <div style={{ padding: 16 }}>
      <button onClick={() => WWDialog.showTopDialog(navigator, '#333333', menu.slice(0, 5), (i) => setPicked(menu[i]), 16, 60)}>menu 5</button>
      <button onClick={() => WWDialog.showTopDialog(navigator, '#333333', menu, (i) => setPicked(menu[i]), 16, 60)}>menu 6</button>
      <output aria-label="picked">{picked}</output>
      <div data-testid="long" style={{ width: 300, marginTop: 16 }}>
        <TextLimitDisplay text={long} minLines={3} maxLines={99} style={text} buttonColor="#5396FD" shrinkLabel="查看全部" expandLabel="收起" />
      </div>
      <div data-testid="short" style={{ width: 300, marginTop: 16 }}>
        <TextLimitDisplay text="喜欢读书和旅行。" minLines={3} maxLines={99} style={text} buttonColor="#5396FD" shrinkLabel="查看全部" expandLabel="收起" />
      </div>
    </div>
  );
}
