import { ConfigDatas } from '../../config/configdata';
import { useNavigator, useRoute } from '../../platform/navigator';
import { DIM_BARRIER } from '../../utils/diolag/barrier';
import { ThemeColors } from '../../utils/ThemeColors';
import { sp, w } from '../../utils/screen';
import { ModalSheet } from '../../widgets/ModalSheet';
import type { NavigatorState } from '../../platform/navigator';

const CHOICES = [
  { image: 'image/icon_send_dt2.png', label: '动态', type: '1' },
  { image: 'image/icon_zhenghun2.png', label: '征婚', type: '2' },
  { image: 'image/icon_xunyu2.png', label: '寻偶遇', type: '3' },
] as const;

/** The three kinds of post; a choice replaces the sheet by the composer ("动态" also keeps the shown tab). */
function PublishChoices({ tabIndex }: { tabIndex: () => number }) {
  const navigator = useNavigator();
  const { key } = useRoute();
  const choose = (type: string) => {
    if (type === '1') ConfigDatas.findSelectIndex = tabIndex();
    // the sheet's route gives way to the composer's, so back returns to the find page
    navigator.pushReplacementNamed('/addDynamic', { type }).catch(() => navigator.removeRoute(key));
  };
  return (
    <ModalSheet className="find-publish-sheet" style={{ background: ThemeColors.isDark ? '#000000' : '#FFFFFF' }}>
      <div className="find-publish-row">
        {CHOICES.map((c) => (
          <button key={c.type} type="button" className="find-publish-choice" onClick={() => choose(c.type)}>
            <img src={c.image} alt="" style={{ width: w(100), height: w(100) }} />
            <span style={{ fontSize: sp(28), color: ThemeColors.color3_8a }}>{c.label}</span>
          </button>
        ))}
      </div>
    </ModalSheet>
  );
}

/** Opens the "发布" sheet; `tabIndex` reads the tab shown at the moment of the choice. */
export function showPublishSheet(navigator: NavigatorState, tabIndex: () => number): void {
  void navigator.showPopup(<PublishChoices tabIndex={tabIndex} />, { barrierColor: DIM_BARRIER, placement: 'bottom' });
}
