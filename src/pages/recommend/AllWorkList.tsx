import { useNavigator } from '../../platform/navigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { IndustryColumns, useIndustries } from './IndustryColumns';
import { shownOccupations } from './NaviData';

/**
 * "/allWorkList": one occupation; a tap pops [name, code]. Opened without arguments a
 * group's last hidden occupation is left out.
 */
export function AllWorkListPage({ args }: { args?: Record<string, unknown> }) {
  const navigator = useNavigator();
  const industries = useIndustries();
  const hideLast = args === undefined;
  const color = ThemeColors.isDark ? '#8A8A8A' : '#333333';
  return (
    <div className="industry-page">
      <AppBarModuel title="行业选择" />
      <IndustryColumns
        industries={industries}
        occupationsOf={(group) => shownOccupations(group, hideLast)}
        chipColor={() => color}
        onChip={(occupation) => navigator.pop([occupation.name, occupation.code])}
      />
    </div>
  );
}
