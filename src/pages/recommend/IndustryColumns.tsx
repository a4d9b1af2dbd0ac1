/*
 * Loads the industry tree into React state and draws it as a two-column picker whose choices go
 * back to the caller. The hook yields an empty array until the asset arrives, and its result is
 * meant for the component's `industries` prop. The component keeps just the index of the selected
 * industry and derives the right column from it on each render. Which occupations a group shows,
 * their chip colours and what a tap does come from the three callbacks, so picking rules stay
 * outside.
 */
import { useEffect, useState } from 'react';
import { sp, w } from '../../utils/screen';
import { ThemeColors } from '../../utils/ThemeColors';
import { loadIndustries, type NaviData, type NaviDataArticles } from './NaviData';
import './industry.css';

/** The industry tree of the asset, loaded once per page; empty while loading or when the asset is unusable. */
export function useIndustries(): NaviData[] {
  const [industries, setIndustries] = useState<NaviData[]>([]);
  useEffect(() => {
    // Cleared by the cleanup, so a load that finishes after unmounting sets no state. A failed
    // load is swallowed and leaves the array empty.
    let live = true;
    loadIndustries().then(
      (loaded) => live && setIndustries(loaded),
      () => undefined,
    );
    return () => void (live = false);
  }, []);
  return industries;
}

/**
 * Industries on the left, the selected one's groups with their occupation chips on the
 * right; an industry without groups cannot be selected.
 */
export function IndustryColumns({
  industries,
  occupationsOf,
  chipColor,
  onChip,
}: {
  industries: NaviData[];
  occupationsOf: (group: NonNullable<NaviData['subLevelModelList']>[number]) => NaviDataArticles[];
  chipColor: (occupation: NaviDataArticles) => string;
  onChip: (occupation: NaviDataArticles) => void;
}) {
  const [selected, setSelected] = useState(0);
  const dark = ThemeColors.isDark;
  const plain = dark ? '#8A8A8A' : '#333333';
  // Also colours the left border of unselected rows: the border keeps its width but blends in, so
  // text does not shift when the selection moves.
  const background = dark ? '#000000' : '#FFFFFF';
  // Index 0 has no entry while the tree is still empty, hence the optional chain and the empty
  // fallback.
  const groups = industries[selected]?.subLevelModelList ?? [];
  return (
    <div className="industry-columns">
      <div className="industry-left" style={{ background }}>
        {industries.map((industry, i) => (
          <button
            key={i}
            type="button"
            className="industry-row"
            aria-pressed={i === selected}
            style={{ height: w(100), fontSize: sp(28), color: i === selected ? '#03A9A7' : plain, borderLeft: `${w(8)} solid ${i === selected ? '#03A9A7' : background}` }}
            onClick={() => industry.subLevelModelList && setSelected(i)}
          >
            {industry.name ?? ''}
          </button>
        ))}
      </div>
      <div className="industry-line" />
      <div className="industry-right">
        {groups.map((group, i) => (
          <section key={`${selected}-${i}`} className="industry-group" style={{ background: dark ? '#1F1F1F' : '#FFFFFF', padding: w(20), marginBottom: w(10) }}>
            <h3 style={{ fontSize: sp(28), color: plain, margin: `0 0 ${w(16)}` }}>{group.name ?? ''}</h3>
            <div className="industry-chips" style={{ gap: w(16) }}>
              {occupationsOf(group).map((occupation, j) => (
                <button key={j} type="button" className="industry-chip" style={{ borderRadius: w(10), fontSize: sp(26), color: chipColor(occupation) }} onClick={() => onChip(occupation)}>
                  {occupation.name ?? ''}
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
