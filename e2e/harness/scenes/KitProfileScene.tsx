/*
 * Lays out a candidate's profile from the kit's widgets with fixed sample data, so their look and
 * spacing can be seen together. An app bar and a bottom action bar enclose a scrolling middle,
 * which holds a gradient header and a run of cards pulled up over its lower edge. The page has no
 * state of its own: choices made in the menus are dropped, and the dialogs and the picture viewer
 * are reached through one navigator.
 */
import { Tabs } from 'antd-mobile';
import { HeartOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../../src/platform/navigator';
import { VipStatus } from '../../../src/pages/common/VipStatus';
import { sp, w } from '../../../src/utils/screen';
import { WWDialog } from '../../../src/utils/diolag/WWDialog';
import { AppBarUnit } from '../../../src/widgets/AppBarUnit';
import { ClipRectImage } from '../../../src/widgets/ClipRectImage';
import { CommenLines } from '../../../src/widgets/CommenLines';
import { MyUnderlineTabIndicator } from '../../../src/widgets/MyUnderlineTabIndicator';
import { PictureOverview } from '../../../src/widgets/PictureOverview';
import { RippleButton } from '../../../src/widgets/RippleButton';
import { TextLimitDisplay } from '../../../src/widgets/TextLimitDisplay';
import { XqIcon } from '../../../src/widgets/XqIcon';

/**
 * The same array feeds the thumbnails and the viewer, so a thumbnail's index is also the viewer's
 * starting position: tapping the second photo passes 1. Each entry doubles as a React key, so none
 * may appear twice.
 */
const photos = ['seed/f-25.svg', 'seed/f-503.svg', 'seed/f-511.svg'];
/**
 * Shown with minLines 3; a much shorter text could leave nothing to fold.
 */
const intro =
  '我是一名小学语文老师，平时喜欢读书、烘焙和周末去西湖边慢跑。性格温和，做事认真，也很爱笑。家里父母身体健康，有一个弟弟在上海工作。希望找一个真诚、有责任心、愿意一起经营小日子的人，不介意先从朋友做起，慢慢了解彼此。';
/**
 * Each label is its own React key, so labels must differ. The chips wrap onto further rows when
 * the card's width runs out, so the list can grow without a layout change.
 */
const hopes = ['28-35岁', '170cm以上', '本科及以上', '杭州', '未婚', '不吸烟'];
/**
 * Its tabsProps are spread onto the tab strip, and their style is spread again inside the style
 * written there. Without that second spread the later style attribute would replace the
 * indicator's styles instead of adding to them.
 */
const tabs = new MyUnderlineTabIndicator({ width: 4, color: '#03A9A7' });

/**
 * A white card with the title at the left and the icon at the right, above its children. The top
 * margin belongs to the card, so the first one is set off from the tab strip just as the later
 * ones are from each other.
 */
function Section({ title, icon, children }: { title: string; icon: number; children: ReactNode }) {
  return (
    <section style={{ background: '#fff', borderRadius: w(20), padding: w(30), marginTop: w(20) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: w(20) }}>
        <h2 style={{ margin: 0, fontSize: sp(32), fontWeight: 600, color: '#333' }}>{title}</h2>
        <XqIcon code={icon} size={sp(36)} color="#BEBABA" />
      </div>
      {children}
    </section>
  );
}

/** A candidate's profile page made of the kit's elements. */
export function KitProfileScene() {
  // Taken during render because the tap handlers run later, when a hook can no longer be called.
  const navigator = useNavigator();
  // A fragment makes the three parts direct children of the surrounding container. The middle has
  // flex 1 and its own overflow, so it takes the leftover height and scrolls only while that
  // container is a flex column of limited height. The cards' negative margin of w(50) lies within
  // the header's bottom padding of w(80), which leaves w(30) of gradient under the avatar row; an
  // overlap above w(80) would run into that row. Their relative position paints them over the
  // header.
  return (
    <>
      <AppBarUnit title="资料详情" icon={59171} onIconTap={() => WWDialog.showTopDialog(navigator, '#333333', ['举报', '屏蔽', '分享'], () => undefined, 12, 44)} />
      <div style={{ flex: 1, overflowY: 'auto', background: '#F4F6F6' }}>
        <div style={{ background: 'linear-gradient(160deg, #03A9A7 0%, #5FC9C4 100%)', padding: `${w(40)} ${w(30)} ${w(80)}`, display: 'flex', alignItems: 'center', gap: w(30) }}>
          <div style={{ border: '3px solid rgba(255,255,255,0.85)', borderRadius: '50%', display: 'flex' }}>
            <ClipRectImage radius={70} height={140} url="seed/f-25.svg" width={140} sex="女" />
          </div>
          <div style={{ color: '#fff', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
              <span style={{ fontSize: sp(40), fontWeight: 600 }}>李娜</span>
              <span style={{ marginTop: `calc(-1 * ${w(12)})`, display: 'flex' }}>
                <VipStatus vip={1} size={40} />
              </span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: w(14), fontSize: sp(26), opacity: 0.95, color: '#fff' }}>
              <span>28岁</span>
              <CommenLines />
              <span>165cm</span>
              <CommenLines />
              <span>本科</span>
              <CommenLines />
              <span>杭州</span>
            </div>
            <div style={{ marginTop: w(10), fontSize: sp(24), opacity: 0.8 }}>ID: BM20250025</div>
          </div>
        </div>
        <div style={{ margin: `calc(-1 * ${w(50)}) ${w(24)} 0`, position: 'relative' }}>
          <div style={{ background: '#fff', borderRadius: w(20), overflow: 'hidden' }}>
            <Tabs {...tabs.tabsProps} defaultActiveKey="info" style={{ ...tabs.tabsProps.style, '--title-font-size': sp(30), '--active-title-color': '#333' } as CSSProperties}>
              <Tabs.Tab title="资料" key="info" />
              <Tabs.Tab title="相册" key="album" />
              <Tabs.Tab title="动态" key="posts" />
            </Tabs>
          </div>
          <Section title="自我介绍" icon={58898}>
            <TextLimitDisplay
              text={intro}
              minLines={3}
              maxLines={99}
              style={{ fontSize: sp(28), color: '#555', lineHeight: 1.7 }}
              buttonColor="#5396FD"
              shrinkLabel="查看全部"
              expandLabel="收起"
            />
          </Section>
          <Section title="个人相册" icon={58924}>
            <div style={{ display: 'flex', gap: w(16) }}>
              {photos.map((key, index) => (
                <button
                  key={key}
                  type="button"
                  style={{ padding: 0, border: 'none', background: 'none', flex: 1, minWidth: 0 }}
                  onClick={() => void navigator.push(<PictureOverview images={photos} initialIndex={index} />)}
                >
                  <ClipRectImage radius={14} height={200} url={key} width={200} type={3} />
                </button>
              ))}
            </div>
          </Section>
          <Section title="择偶期望" icon={58898}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(16) }}>
              {hopes.map((hope) => (
                <span key={hope} style={{ padding: `${w(10)} ${w(24)}`, borderRadius: w(40), background: '#EEF8F8', color: '#03A9A7', fontSize: sp(26) }}>
                  {hope}
                </span>
              ))}
            </div>
          </Section>
          <div style={{ height: w(40) }} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(24), padding: `${w(20)} ${w(30)} calc(${w(20)} + env(safe-area-inset-bottom, 0px))`, background: '#fff', boxShadow: '0 -1px 0 #EEE' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#666', fontSize: sp(22), width: w(90) }}>
          <HeartOutline fontSize={sp(44)} />
          收藏
        </div>
        <div style={{ flex: 1 }}>
          <RippleButton
            onTap={() => WWDialog.showBottomDialog(navigator, ['发送文字', '发送礼物'], () => undefined)}
            decoration={{ width: '100%', height: w(88), borderRadius: w(44), background: 'linear-gradient(90deg, #03A9A7, #2EC4B6)', color: '#fff', fontSize: sp(32), fontWeight: 500 }}
          >
            打个招呼
          </RippleButton>
        </div>
      </div>
    </>
  );
}
