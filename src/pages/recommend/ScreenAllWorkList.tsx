import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { useNavigator } from '../../platform/navigator';
import { sp, w } from '../../utils/screen';
import { ThemeColors } from '../../utils/ThemeColors';
import { debugLog } from '../../utils/log';
import { XqIcon } from '../../widgets/XqIcon';
import { IndustryColumns, useIndustries } from './IndustryColumns';
import { shownOccupations, toggleOccupation, type ChosenOccupation } from './NaviData';

const BACK_GLYPH = 58927;

/** "/searchAllWorkList": any number of occupations and "是否在体制内"; "完成" pops [chosen, switch]. */
export function ScreenAllWorkListPage() {
  const navigator = useNavigator();
  const industries = useIndustries();
  const [chosen, setChosen] = useState<ChosenOccupation[]>([]);
  const [inSystem, setInSystem] = useState(false);
  const dark = ThemeColors.isDark;
  const plain = dark ? '#8A8A8A' : '#333333';
  const toggle = (tapped: ChosenOccupation) => {
    const next = toggleOccupation(chosen, tapped);
    debugLog('行业选择', next);
    setChosen(next);
  };
  return (
    <div className="industry-page">
      <header className="industry-bar" style={{ height: w(90), padding: `0 ${w(30)}`, fontSize: sp(34) }}>
        <button type="button" aria-label="返回" onClick={() => navigator.pop()}>
          <XqIcon code={BACK_GLYPH} size={w(40)} color="#FFFFFF" />
        </button>
        <h1 style={{ fontSize: sp(34), margin: 0, fontWeight: 'normal' }}>行业选择</h1>
        <button type="button" style={{ fontSize: sp(30) }} onClick={() => navigator.pop([chosen, inSystem])}>
          完成
        </button>
      </header>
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
