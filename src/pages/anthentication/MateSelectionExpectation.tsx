/*
 * Gathers the requirements for a partner in one `choices` state and submits them through a single
 * `CandidateSubmission`. Every row writes its result as a patch to that state, whether it comes
 * from a chip, a wheel, a sheet or another page. The submission outlives the renders and reads the
 * newest choices through a ref when it builds the expectation record. Both bottom buttons start
 * the same chain and differ only in the skip flag.
 */
import { useRef, useState } from 'react';
import { ConfigDatas } from '../../config/configdata';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { openTabsInTour } from '../../tabs/tourHost';
import { DefaultPickerStyle } from '../../utils/pickUtils/PickerStyle';
import { Pickers } from '../../utils/pickUtils/Pickers';
import { ThemeColors } from '../../utils/ThemeColors';
import { Marriage } from '../../utils/Toast';
import { sp, w } from '../../utils/screen';
import { AppBarFrame } from '../../widgets/AppBarModuel';
import { ChipSheet } from '../../widgets/ChipSheet';
import type { CandidateAlbum } from '../../utils/CandidateAlbum';
import { CandidateSubmission } from './CandidateSubmission';
import type { CandidateForm } from '../../utils/wizard';
import { ChipGrid, ExpectRow, ValueBox } from './ExpectationRows';
import {
  AGE_RANGE,
  customRange,
  expectationForm,
  INCOME_CHIPS,
  initialChoices,
  MARRIAGE_CHIPS,
  OWNERSHIP_CHIPS,
  placeOf,
  presetRange,
  RANGE_ROWS,
  rangeWheels,
  toggleNation,
  type ExpectationChoices,
} from '../../utils/expectation';
import './anthentication.css';

/** The names of an occupation pick ([list of {"name", "code"}, flag]) joined; null for anything else. */
function occupations(pick: unknown): string | null {
  // An empty list inside a valid pick gives '' and so clears the field, while null, as after a
  // dismissed page, leaves the field alone. Entries without a name are dropped: names "A", "" and
  // "B" give "A,B".
  if (!Array.isArray(pick) || !Array.isArray(pick[0])) return null;
  return (pick[0] as unknown[]).map((entry) => String((entry as JsonMap | null)?.name ?? '')).filter(Boolean).join(',');
}

/**
 * The mate expectations of a new candidate; "完成" and "跳过" submit it (with the wizard's
 * record and album, or, for a candidate that exists already, its expectation alone).
 */
export function MateSelectionExpectationPage({ arguments: args }: { arguments?: JsonMap }) {
  const navigator = useNavigator();
  const [choices, setChoices] = useState<ExpectationChoices>(initialChoices);
  // The submission is built once, on the first render, so its callback would otherwise see the
  // initial choices for good; the ref is renewed on every render.
  const latest = useRef(choices);
  latest.current = choices;
  // Patches the state current at that moment, so a pick that returns after a long wait doesn't
  // undo changes made meanwhile.
  const change = (patch: Partial<ExpectationChoices>) => setChoices((current) => ({ ...current, ...patch }));
  // Only a strict `true` in `sex` turns this off; a missing value counts as a male partner wanted.
  const maleWanted = args?.sex !== true;

  // The lazy initialiser keeps one instance for the life of the page. Its record of finished steps
  // must survive renders, or a second tap after a failure would add the candidate again.
  const [submission] = useState(() => {
    // With a wizard record, even an empty object, the candidate is still to be added and a passed
    // `candidateId` is ignored; without one, that id is used.
    const params = args?.params && typeof args.params === 'object' ? (args.params as CandidateForm) : undefined;
    return new CandidateSubmission({
      params,
      candidateId: params ? undefined : args?.candidateId,
      album: args?.album as CandidateAlbum | undefined,
      // Takes the id as an argument because a new candidate gets its id only once the add request
      // has succeeded.
      expectation: (candidateId) => expectationForm(latest.current, candidateId, maleWanted),
      openMainFrame: () => openTabsInTour(navigator),
    });
  });

  // A failed push or a page closed without a pick gives no usable string, and the earlier place
  // stays. A pick such as "杭州市-西湖区" is split up by `placeOf`, and the residence box then shows
  // "杭州市西湖区".
  const pickPlace = async (key: 'origin' | 'residence') => {
    const pick = await navigator.pushNamed('/selectCityss', { nowCity: ConfigDatas.county, type: 'expect' }).catch(() => undefined);
    if (typeof pick === 'string' && pick !== '') change({ [key]: placeOf(pick) });
  };

  const pickOccupations = async () => {
    const names = occupations(await navigator.pushNamed('/searchAllWorkList').catch(() => undefined));
    if (names !== null) change({ industry: names });
  };

  // Each opening receives the same `nations` selection, which no patch here replaces, so chips
  // toggled before the sheet was closed are still chosen at the next opening. The text in the box
  // changes only on confirmation. A falsy result from `toggleNation` means the limit of three was
  // hit and brings up the toast.
  const chooseNations = () =>
    ChipSheet.show(
      navigator,
      ConfigDatas.ethnicity1,
      choices.nations,
      (chosen) => change({ nationText: chosen.join(',') }),
      (selection, option) => void (toggleNation(selection, option) || Marriage.showTaost('最多只能选择3个')),
    );

  // Wheel entries may be strings or numbers, so both ends become text before they reach the row;
  // the first wheel is the start, the second the end.
  const showRange = (title: string, low: number, high: number, onPick: (start: string, end: string) => void) =>
    Pickers.showMultiLinkPicker(navigator, rangeWheels(low, high), (values) => onPick(String(values[0]), String(values[1])), new DefaultPickerStyle(true, { title }), []);

  // Builds the height or weight row, where a preset and a custom range share one value and each
  // replaces the other.
  const rangeRow = (row: 'height' | 'weight', heading: string) => {
    const { chips, title, low, high } = RANGE_ROWS[row];
    const value = choices[row];
    const open = () => showRange(title, low, high, (start, end) => change({ [row]: customRange(row, start, end) }));
    // Index 4 is the custom chip, which relies on exactly four presets standing before it. It
    // shows the custom range once there is one, so picking 160 and 170 for height turns "自定义" into
    // "160-170cm". A chip tap stops at the grid; otherwise a preset would also open the wheels
    // through the row.
    return (
      <ExpectRow heading={heading} onRowTap={open}>
        <ChipGrid label={heading} chips={[...chips, value.custom ?? '自定义']} chosen={value.chip} bold onTap={(chip) => (chip === 4 ? open() : change({ [row]: presetRange(row, chip) }))} />
      </ExpectRow>
    );
  };

  // The stored value is the chip's index in its list, so the order of the list matters. A negative
  // income is only displayed as the first chip; the state keeps the negative number until a chip
  // is tapped.
  const chips = (heading: string, list: readonly string[], key: 'education' | 'income' | 'religion' | 'zodiac' | 'car' | 'house' | 'marriage') => (
    <ExpectRow heading={heading}>
      <ChipGrid label={heading} chips={list} chosen={key === 'income' && choices.income < 0 ? 0 : choices[key]} onTap={(index) => change({ [key]: index })} />
    </ExpectRow>
  );

  // An empty start means no age was picked, and the empty text lets the box show its placeholder;
  // 18 and 30 give "18至30(岁)".
  const age = choices.age.start ? `${choices.age.start}至${choices.age.end}(岁)` : '';
  const dark = ThemeColors.isDark;
  return (
    <div className="expect-page" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
      <AppBarFrame title="选择你想找的对象的要求" background={dark ? '#1F1F1F' : '#FFFFFF'} />
      <div className="expect-list">
        <ExpectRow heading="祖籍">
          <ValueBox label="祖籍" value={choices.origin.pick} placeholder="选择你想找的对象的祖籍" onTap={() => void pickPlace('origin')} />
        </ExpectRow>
        <ExpectRow heading="现居住地">
          <ValueBox label="现居住地" value={choices.residence.joined} placeholder="选择你想找的对象的现居地" onTap={() => void pickPlace('residence')} />
        </ExpectRow>
        {chips('学历', ConfigDatas.educationList, 'education')}
        {chips('年收入', INCOME_CHIPS, 'income')}
        <ExpectRow heading="从事行业">
          <ValueBox label="从事行业" value={choices.industry} placeholder="点这里选择" onTap={() => void pickOccupations()} />
        </ExpectRow>
        <ExpectRow heading="民族">
          <ValueBox label="民族" value={choices.nationText} placeholder="选择你想找的对象的民族" onTap={chooseNations} />
        </ExpectRow>
        {chips('信仰', ConfigDatas.religionList, 'religion')}
        {chips('星座', ConfigDatas.constellationList, 'zodiac')}
        {rangeRow('height', '身高')}
        {rangeRow('weight', '体重')}
        {chips('车', OWNERSHIP_CHIPS, 'car')}
        {chips('房', OWNERSHIP_CHIPS, 'house')}
        <ExpectRow heading="年龄">
          <ValueBox label="年龄" value={age} placeholder="请选择年龄范围" onTap={() => showRange(AGE_RANGE.title, AGE_RANGE.low, AGE_RANGE.high, (start, end) => change({ age: { start, end } }))} />
        </ExpectRow>
        {chips('婚姻状态', MARRIAGE_CHIPS, 'marriage')}
        <div style={{ height: w(50) }} />
      </div>
      <div className="expect-bar" style={{ gap: w(50), padding: `${w(20)} ${w(40)}` }}>
        <button type="button" className="expect-skip" style={{ height: w(88), borderRadius: w(10), fontSize: sp(32) }} onClick={() => void submission.run(true)}>
          跳过
        </button>
        <button type="button" className="expect-done" style={{ height: w(88), borderRadius: w(10), fontSize: sp(32) }} onClick={() => void submission.run(false)}>
          完成
        </button>
      </div>
    </div>
  );
}
