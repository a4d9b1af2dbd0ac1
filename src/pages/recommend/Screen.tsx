/*
 * Lets the user edit the feed's search filter and pops the result to the page that opened it.
 * ScreenFilter holds the choices and the map, while this page only draws them and passes taps on.
 * Because the filter is a plain mutable object that React does not watch, changes go through
 * `act`, which runs the change and then forces a redraw. Values come from chips on the page, from
 * pushed picker pages or from sheets, and the latter two report back through promises or
 * callbacks.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { ConfigDatas } from '../../config/configdata';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { DefaultPickerStyle } from '../../utils/pickUtils/PickerStyle';
import { Pickers } from '../../utils/pickUtils/Pickers';
import { sp, w } from '../../utils/screen';
import { ThemeColors } from '../../utils/ThemeColors';
import { Marriage } from '../../utils/Toast';
import { ChipSheet } from '../../widgets/ChipSheet';
import { XqIcon } from '../../widgets/XqIcon';
import { rangeWheels } from '../../utils/expectation';
import {
  AGE,
  CHOICE_MAX,
  EDUCATION_CHIPS,
  FTYPE_CHIPS,
  INCOME_CHIPS,
  LIMIT_TOAST,
  OWNERSHIP_CHIPS,
  RANGES,
  ScreenFilter,
  type RangeRow,
} from './screenFilter';
import { AppBarFrame } from '../../widgets/AppBarModuel';
import './screen.css';

const FOLD_GLYPH = 59042;
const UNFOLD_GLYPH = 58905;
const EMPTY_SUFFIXES = ['', '', '', '', ''];
/** What the back arrow pops: no filter. */
export const SCREEN_BACK = 11;

/** The ethnicity sheet's rule: a chosen name goes, a fourth is refused. */
function toggleLimited(selection: string[], name: string): void {
  // The array is changed in place, so the caller sees the result without a return value. Removal
  // is tested first, which keeps deselecting possible when the limit is reached.
  const at = selection.indexOf(name);
  if (at >= 0) selection.splice(at, 1);
  else if (selection.length >= CHOICE_MAX) Marriage.showTaost(LIMIT_TOAST);
  else selection.push(name);
}

function Title({ children }: { children: ReactNode }) {
  return <div className="screen-title" style={{ fontSize: sp(30), margin: `${w(30)} 0 ${w(20)}`, color: ThemeColors.color3_8a }}>{children}</div>;
}

function PickRow({ title, value, hint, onTap }: { title: string; value: string; hint: string; onTap: () => void }) {
  // An empty string means nothing is chosen: the hint takes its place, and data-set turns false so
  // the two can be styled apart.
  return (
    <button type="button" className="screen-pick" aria-label={title} onClick={onTap}>
      <Title>{title}</Title>
      <div className="screen-pick-box" data-set={value !== ''} style={{ height: w(80), borderRadius: w(10), padding: `0 ${w(24)}`, fontSize: sp(28) }}>
        {value || hint}
      </div>
    </button>
  );
}

/**
 * Keeps no selection of its own. The parent answers `chosen` for each index, so the same row
 * serves single and multiple choice. Chips are keyed by index, which suits a custom chip whose
 * text changes.
 */
function Chips({ label, chips, chosen, onTap }: { label: string; chips: readonly string[]; chosen: (index: number) => boolean; onTap: (index: number) => void }) {
  return (
    <div className="screen-chips" role="group" aria-label={label} style={{ gap: w(20) }}>
      {chips.map((chip, i) => (
        <button key={i} type="button" aria-pressed={chosen(i)} data-first={i === 0} style={{ borderRadius: w(8), fontSize: sp(26) }} onClick={() => onTap(i)}>
          {chip}
        </button>
      ))}
    </div>
  );
}

/**
 * "/screen": the feed's filter map edited in place; "确认" pops the map, the back arrow 11.
 */
export function ScreenPage({ args }: { args?: JsonMap }) {
  const navigator = useNavigator();
  // Made once from the map the page was opened with. Later renders keep the same filter, so edits
  // survive redraws and folding.
  const [filter] = useState(() => new ScreenFilter(args?.searchMap as JsonMap | undefined));
  const [expanded, setExpanded] = useState(true);
  // The count itself is never read; raising it is just a way to make React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The change has to come first, so that the redraw sees the new values.
  const act = (change: () => unknown) => {
    change();
    redraw();
  };
  // Both wheel values are turned into strings before they reach the filter. Without selectData the
  // picker is given no starting position.
  const showRange = (title: string, low: number, high: number, onPick: (start: string, end: string) => void, selectData?: string[]) =>
    Pickers.showMultiLinkPicker(navigator, rangeWheels(low, high), (values) => act(() => onPick(String(values[0]), String(values[1]))), new DefaultPickerStyle(true, { title }), EMPTY_SUFFIXES, { selectData });

  const pickPlace = async (row: 'origin' | 'residence') => {
    // A failed push is turned into undefined, so it ends up the same as a picker closed without a
    // choice.
    const pick = await navigator.pushNamed('/selectCityss', { nowCity: ConfigDatas.county, type: 'expect' }).catch(() => undefined);
    // Only a string counts as a pick; anything else leaves the row as it was.
    if (typeof pick === 'string') act(() => filter.setPlace(row, pick));
  };
  const pickIndustry = async () => {
    const picks = await navigator.pushNamed('/searchAllWorkList').catch(() => undefined);
    // The page returns an array whose first entry is the list of industries, such as [[], false].
    // An empty list still counts as an answer and is stored, whereas a result of another shape
    // changes nothing.
    if (Array.isArray(picks) && Array.isArray(picks[0])) act(() => filter.setIndustry(picks[0] as unknown[]));
  };
  // The sheet gets toggleLimited as its rule for taps, and the filter is updated only through the
  // selection callback.
  const pickNations = () => ChipSheet.show(navigator, ConfigDatas.ethnicity, filter.nations, (selection) => act(() => filter.setNations(selection)), toggleLimited);
  const pickRange = (row: RangeRow) => showRange(RANGES[row].title, RANGES[row].low, RANGES[row].high, (start, end) => filter.setCustom(row, start, end));
  const pickAge = () => showRange(AGE.title, AGE.low, AGE.high, (start, end) => filter.setAge(start, end), ['18', '15']);

  // The custom value is appended after the presets and recognised by index 4, so a row needs
  // exactly four presets: tapping 0 to 3 picks a preset, 4 opens the wheels. A click on a chip
  // also bubbles to the surrounding div, and comparing target with currentTarget keeps that from
  // opening the picker a second time.
  const rangeRow = (row: RangeRow, title: string) => (
    <div className="screen-range" onClick={(e) => e.target === e.currentTarget && pickRange(row)}>
      <Title>{title}</Title>
      <Chips
        label={title}
        chips={[...RANGES[row].chips, filter.custom[row]]}
        chosen={(i) => filter.chosen[row] === i}
        onTap={(i) => (i === 4 ? pickRange(row) : act(() => filter.choosePreset(row, i)))}
      />
    </div>
  );
  // `row` is both the key read from filter.chosen and the one handed to chooseSingle, so the
  // pressed chip and the tap cannot refer to different rows.
  const single = (row: 'education' | 'income' | 'car' | 'house' | 'ftype', title: string, chips: readonly string[]) => (
    <Chips label={title} chips={chips} chosen={(i) => filter.chosen[row] === i} onTap={(i) => act(() => filter.chooseSingle(row, i))} />
  );

  // Folding only removes rows from the page; their values stay in the filter and are still part of
  // what confirming pops. The religion chips bypass `act`, because toggleReligion's result decides
  // between a redraw and the limit toast. Clearing resets the filter but keeps the page open, so
  // the cleared state takes effect for the caller only after a confirm.
  return (
    <div className="screen-page" style={{ background: ThemeColors.isDark ? '#000000' : '#FFFFFF' }}>
      <AppBarFrame title={filter.title} background="transparent" onBack={() => navigator.pop(SCREEN_BACK)} />
      <div className="screen-body" style={{ padding: `0 ${w(30)}` }}>
        <PickRow title="祖籍" value={filter.origin} hint="请选择Ta的祖籍" onTap={() => void pickPlace('origin')} />
        <PickRow title="现居住地" value={filter.residence} hint="请选择Ta的现居地" onTap={() => void pickPlace('residence')} />
        <Title>学历</Title>
        {single('education', '学历', EDUCATION_CHIPS)}
        <Title>年收入</Title>
        {expanded && (
          <>
            {single('income', '年收入', INCOME_CHIPS)}
            <PickRow title="从事行业" value={filter.industry} hint="点这里选择" onTap={() => void pickIndustry()} />
            <PickRow title="民族" value={filter.nation} hint="请选择Ta的民族" onTap={pickNations} />
            <Title>信仰</Title>
            <Chips
              label="信仰"
              chips={ConfigDatas.religionList}
              chosen={(i) => filter.religion.includes(ConfigDatas.religionList[i])}
              onTap={(i) => (filter.toggleReligion(i) ? redraw() : Marriage.showTaost(LIMIT_TOAST))}
            />
            {rangeRow('height', '身高')}
            {rangeRow('weight', '体重')}
            <Title>车</Title>
            {single('car', '车', OWNERSHIP_CHIPS)}
            <Title>房</Title>
            {single('house', '房', OWNERSHIP_CHIPS)}
          </>
        )}
        <button type="button" className="screen-fold" style={{ height: w(80), fontSize: sp(28) }} onClick={() => setExpanded(!expanded)}>
          {expanded ? '收起' : '全部'}
          <XqIcon code={expanded ? FOLD_GLYPH : UNFOLD_GLYPH} size={w(28)} color="#03A9A7" />
        </button>
        <PickRow title="年龄" value={filter.age} hint="请选择年龄范围" onTap={pickAge} />
        <Title>婚姻状态</Title>
        <Chips label="婚姻状态" chips={ConfigDatas.maritalStatusList} chosen={(i) => filter.marriage.includes(i)} onTap={(i) => act(() => filter.toggleMarriage(i))} />
        <Title>是否本人</Title>
        {single('ftype', '是否本人', FTYPE_CHIPS)}
        <div style={{ height: w(150) }} />
      </div>
      <footer className="screen-footer" style={{ height: w(110), padding: `${w(15)} ${w(30)}`, gap: w(20) }}>
        <button type="button" className="screen-clear" style={{ fontSize: sp(30), borderRadius: w(10) }} onClick={() => act(() => filter.clear())}>
          清除
        </button>
        <button type="button" className="screen-confirm" style={{ fontSize: sp(30), borderRadius: w(10), background: ThemeColors.isDark ? '#63BFBC' : '#03A9A7' }} onClick={() => navigator.pop(filter.map)}>
          确认
        </button>
      </footer>
    </div>
  );
}
