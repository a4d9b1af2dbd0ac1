/*
 * Lets the user tick occupations and set a switch, then hands both to the page that opened it. The
 * ticked list and the switch live in local state, so a fresh mount starts with nothing ticked and
 * the switch off. A chip tap goes through `toggleOccupation`, and the chips are coloured by
 * comparing codes with the ticked list. "完成" pops the pair, while the back arrow pops without a
 * value, so the caller has to cope with a missing result.
 */
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { useNavigator } from '../../platform/navigator';
import { sp, w } from '../../utils/screen';
import { ThemeColors } from '../../utils/ThemeColors';
import { debugLog } from '../../utils/log';
import { IndustryColumns, useIndustries } from './IndustryColumns';
import { shownOccupations, toggleOccupation, type ChosenOccupation } from './NaviData';
import { AppBarFrame } from '../../widgets/AppBarModuel';


/** "/searchAllWorkList": any number of occupations and "是否在体制内"; "完成" pops [chosen, switch]. */
export function ScreenAllWorkListPage() {
  const navigator = useNavigator();
  const industries = useIndustries();
  const [chosen, setChosen] = useState<ChosenOccupation[]>([]);
  const [inSystem, setInSystem] = useState(false);
  const dark = ThemeColors.isDark;
  // Shared by the switch label and the chips that are not ticked.
  const plain = dark ? '#8A8A8A' : '#333333';
  const toggle = (tapped: ChosenOccupation) => {
    // React skips the redraw if `setChosen` gets the same array again, so `toggleOccupation` has
    // to return a new one for a tap to show.
    const next = toggleOccupation(chosen, tapped);
    debugLog('行业选择', next);
    setChosen(next);
  };
  return (
    <div className="industry-page">
      <AppBarFrame
        title="行业选择"
        background="#03A9A7"
        ink="#FFFFFF"
        onBack={() => navigator.pop()}
        trailing={
          <button type="button" className="app-bar-action" style={{ paddingRight: w(30), fontSize: sp(30), color: '#FFFFFF' }} onClick={() => navigator.pop([chosen, inSystem])}>
            完成
          </button>
        }
      />
      <label className="industry-switch" style={{ marginTop: w(20), padding: `${w(20)} ${w(30)}`, background: dark ? '#1F1F1F' : '#FFFFFF', color: plain, fontSize: sp(28) }}>
        <span>是否在体制内</span>
        <Switch checked={inSystem} onChange={setInSystem} style={{ '--checked-color': '#03A9A7' }} aria-label="是否在体制内" />
      </label>
      <IndustryColumns
        industries={industries}
        occupationsOf={(group) => shownOccupations(group, false)}
        chipColor={(occupation) => (chosen.some((c) => c.code === occupation.code) ? '#03A9A7' : plain)}
        onChip={(occupation) => toggle({ name: occupation.name, code: occupation.code })}
      />
    </div>
  );
}
