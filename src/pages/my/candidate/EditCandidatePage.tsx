/*
 * Draws the edit form of a candidate and turns typing, taps and the answers of sheets and pushed
 * pages into partial updates of one form object. The form, the loading and the save come from
 * `useEditCandidate`; apart from the nation sheet's selection the page holds no field itself, so a
 * row shows what `form` holds at that render. A choice row drops the keyboard focus, opens its
 * picker, sheet or page, and hands the answer to `change`. Helpers from `candidateEdit` turn an
 * answer into the fields that must change together, such as a place's shown text, sent text and
 * code.
 */
import { Switch } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import { Configs } from '../../../config/config';
import { ConfigDatas } from '../../../config/configdata';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { removeBlockedWord } from '../../../utils/BlockedWord';
import { PDuration } from '../../../utils/pickUtils/PDuration';
import { PickerDataType } from '../../../utils/pickUtils/pickerData';
import { DefaultPickerStyle } from '../../../utils/pickUtils/PickerStyle';
import { Pickers } from '../../../utils/pickUtils/Pickers';
import { RegexFormatter } from '../../../utils/RegexFormatter';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp, w } from '../../../utils/screen';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import { ChipSheet } from '../../../widgets/ChipSheet';
import { DkBottomSheet } from '../../../widgets/DkBottomSheet';
import { XqIcon } from '../../../widgets/XqIcon';
import { educationOf, industryName } from '../../../utils/pickedResults';
import { birthdayParts, birthdayText, latestBirthday } from '../../../utils/wizard';
import { hasChildrenRow, pickedMarital, pickedOrigin, pickedResidence, titleOf } from './candidateEdit';
import { BarSaveButton, ChoiceRow, FieldRow, GroupBand, RowDivider, WideSaveButton } from './EditRows';
import { useEditCandidate } from './useEditCandidate';
import './candidate.css';

const CHOSEN = 'image/icon_choose.svg';
const UNCHOSEN = 'image/icon_unchoose.svg';
const MALE_GLYPH = 58888;
const FEMALE_GLYPH = 58889;

/** One of two options: the check image and its text (grey while it is a placeholder). */
function Option({ chosen, onTap, label, children }: { chosen: boolean; onTap: () => void; label: string; children: ReactNode }) {
  // The aria-label is the fixed option name, so the first option is announced as "全名" even while
  // its child shows the placeholder "候选人姓名". The image has an empty alt because `aria-checked`
  // already carries the state.
  return (
    <button type="button" className="edit-option" role="radio" aria-checked={chosen} aria-label={label} style={{ gap: w(12), fontSize: sp(30) }} onClick={onTap}>
      <img src={chosen ? CHOSEN : UNCHOSEN} alt="" style={{ width: w(36), height: w(36) }} />
      {children}
    </button>
  );
}

/** The typed number of a height or weight row, with its unit. */
function NumberField({ label, hint, unit, value, onText }: { label: string; hint: string; unit: string; value: string; onText: (text: string) => void }) {
  // The value stays the typed string: `inputMode` merely suggests a decimal keyboard and rejects
  // nothing, and `updateRequest` sends height and weight as they stand in the form.
  return (
    <FieldRow label={label}>
      <input className="edit-field" aria-label={label} inputMode="decimal" placeholder={hint} value={value} style={{ fontSize: sp(30) }} onChange={(e) => onText(e.target.value)} />
      <span style={{ fontSize: sp(30), color: '#333333' }}>{unit}</span>
    </FieldRow>
  );
}

/**
 * The profile of a candidate entered earlier, one row per field, saved whole. Opened
 * with "type" (the own candidate of a user who looks for themself) it is "个人信息".
 */
export function EditCandidatePage({ args }: { args?: JsonMap }) {
  const navigator = useNavigator();
  // Presence decides, not content: whatever non-null "type" the route passes makes this the own
  // candidate. It changes the page title and the "type" handed to the introduction editor, not the
  // fields shown.
  const own = args?.type !== undefined && args?.type !== null;
  const { form, loaded, change, save } = useEditCandidate(args?.candidateId);
  // Null means the nation sheet has not been opened yet, which is different from an empty
  // selection.
  const nations = useRef<string[] | null>(null);
  const unFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // A failed navigation becomes undefined, the same as a page left without an answer. The callers
  // therefore check the result before they touch the form, and no rejection escapes from the
  // `void` calls in the rows.
  const push = (name: string, pushArgs?: JsonMap) => navigator.pushNamed(name, pushArgs).catch(() => undefined);
  // `onPick` gets the entry's text and its position. Most rows keep the text; the income row also
  // stores the position as `incomeCode`. Position 3 is sent as salaryStart 3 and read back through
  // `ConfigDatas.salaryList[3]`, so the picker's order has to match that list.
  const single = (data: PickerDataType, onPick: (entry: string, position: number) => void) => Pickers.showSinglePicker(navigator, data, onPick, new DefaultPickerStyle(true));
  const title = titleOf(form);

  // Builds a handler that blurs first and acts second, so a text field has lost its focus before a
  // picker or page opens over the form.
  const tap = (action: () => void) => () => {
    unFocus();
    action();
  };

  // The formatter gets the old name with the new text, then blocked words are removed from its
  // result. As the input is controlled by `form.name`, characters dropped here do not remain in
  // the field.
  const typeName = (typed: string) => {
    const name = removeBlockedWord(RegexFormatter.formatEditUpdate(form.name, typed));
    change({ name });
  };
  // Besides the form, this empties the shared recommendation lists and resets the home title
  // index, at the tap and not at the save. Setting `length` to 0 empties the arrays in place, so
  // other holders of the same arrays see them empty too; assigning new arrays would not do that.
  const chooseSex = (male: boolean) => {
    unFocus();
    change({ male });
    Configs.recomList.length = 0;
    Configs.recomNewList.length = 0;
    Configs.homeTitleindex = 0;
  };
  const pickBirthday = () => {
    const latest = latestBirthday();
    // The picker opens at the stored birthday, or at the latest allowed date when there is none.
    // `birthdayParts` must be able to read what `birthdayText` wrote, since a date picked here is
    // the start of the next opening.
    const start = form.birthday ? new PDuration(birthdayParts(form.birthday)) : latest;
    Pickers.showDatePicker(navigator, (date) => change({ birthday: birthdayText(date) }), new DefaultPickerStyle(true), { maxDate: latest, selectDate: start });
  };
  // Origin and residence share this page and differ in `apply`. For a pick "浙江-杭州", `pickedOrigin`
  // shows "浙江-杭州" and sends "浙江杭州", while `pickedResidence` shows "浙江杭州" and sends "浙江-杭州".
  // Without a non-empty string the old place stays.
  const pickCity = async (apply: (pick: string) => void) => {
    const pick = await push('/selectCityss', { nowCity: ConfigDatas.county, type: 'self' });
    if (typeof pick === 'string' && pick !== '') apply(pick);
  };
  // Text, code and school are replaced in one change, so a new degree cannot keep the school of
  // the previous one.
  const chooseEducation = async () => {
    const picked = educationOf(await push('/chooseEducation'));
    if (picked) change({ educationText: picked.name, educationCode: picked.code, university: picked.school });
  };
  // The selection is filled at the first tap and not at mount, because `form.nation` is still
  // empty until the record has come. An empty choice from the sheet clears the nation.
  const chooseNation = () => {
    // the sheet's choice lives as long as the page and starts at the loaded nation
    nations.current ??= form.nation ? [form.nation] : [];
    ChipSheet.show(navigator, ConfigDatas.ethnicity, nations.current, (chosen) => change({ nation: chosen[0] ?? '' }));
  };
  const chooseIndustry = async () => {
    // Null stands for no choice. The test is against null and not for truth, so an empty name
    // would be applied.
    const name = industryName(await push('/allWorkList'));
    if (name !== null) change({ industry: name });
  };
  const editHobby = async () => {
    const edited = await push('/addHobby', { title: '个人爱好', text: form.hobby, type: '3', hittext: form.hobby || '请输入您的个人爱好' });
    // An empty string is accepted here, which lets the user clear the hobby; a page left without
    // an answer gives no string and changes nothing.
    if (typeof edited === 'string') change({ hobby: edited });
  };
  const editIntroduction = async () => {
    // a candidate's text is the user's own only for the own candidate
    const edited = await push('/editCandidateInfo', { text: form.selfIntroduce, title: '个人简介', type: own ? '2' : '3' });
    // Unlike the hobby, an empty answer leaves the introduction as it was.
    if (typeof edited === 'string' && edited !== '') change({ selfIntroduce: edited });
  };

  const dark = ThemeColors.isDark;
  // A tap on blank space drops the focus; taps inside an input, button or textarea are excluded,
  // otherwise the click that focuses a field would blur it again. The children row depends on the
  // marital text: index 1 of that sheet, "离异", stores code 2 and brings the row in, index 0 takes
  // it away. Its value is never part of `updateRequest`.
  return (
    <div className="edit-page" onClick={(e) => !(e.target as HTMLElement).closest('input, button, textarea') && unFocus()}>
      <AppBarFrame title={own ? '个人信息' : '候选人详情'} background="#FFFFFF" trailing={<BarSaveButton onSave={() => void save()} />} />
      <div className="edit-list" aria-busy={!loaded}>
        <FieldRow label="姓名">
          <input className="edit-field" aria-label="姓名" placeholder="请输入您的姓名" value={form.name} style={{ fontSize: sp(30) }} onChange={(e) => typeName(e.target.value)} />
        </FieldRow>
        <RowDivider />
        <div className="edit-names" style={{ padding: `${w(24)} ${w(30)}`, gap: w(20) }}>
          <span style={{ fontSize: sp(32), color: dark ? '#8A8A8A' : '#333333' }}>对外展示名称</span>
          <div className="edit-options" role="radiogroup" aria-label="对外展示名称" style={{ gap: w(60) }}>
            <Option label="全名" chosen={form.fullNameShown} onTap={tap(() => change({ fullNameShown: true }))}>
              <span style={{ color: form.name ? '#333333' : '#999999' }}>{form.name || '候选人姓名'}</span>
            </Option>
            <Option label="称呼" chosen={!form.fullNameShown} onTap={tap(() => change({ fullNameShown: false }))}>
              <span style={{ color: title ? '#333333' : '#999999' }}>{title || '先生/女士'}</span>
            </Option>
          </div>
        </div>
        <RowDivider />
        <FieldRow label="性别">
          <div className="edit-options" role="radiogroup" aria-label="性别" style={{ gap: w(60) }}>
            <Option label="男" chosen={form.male} onTap={() => chooseSex(true)}>
              男<XqIcon code={MALE_GLYPH} size={sp(30)} color="#19D9BB" />
            </Option>
            <Option label="女" chosen={!form.male} onTap={() => chooseSex(false)}>
              女<XqIcon code={FEMALE_GLYPH} size={sp(30)} color="#FF69B4" />
            </Option>
          </div>
        </FieldRow>
        <RowDivider />
        <ChoiceRow label="出生年月" value={form.birthday} placeholder="请选择您的出生年月" onTap={tap(pickBirthday)} />
        <RowDivider />
        <ChoiceRow label="祖籍" value={form.originShown} placeholder="请选择您的祖籍" onTap={tap(() => void pickCity((pick) => change(pickedOrigin(pick))))} />
        <RowDivider />
        <ChoiceRow label="现居地" value={form.residenceShown} placeholder="请选择您的现居地" onTap={tap(() => void pickCity((pick) => change(pickedResidence(pick))))} />
        <RowDivider />
        <ChoiceRow label="婚姻状态" value={form.maritalText} placeholder="请选择您的婚姻状态" onTap={tap(() => DkBottomSheet.showSheet(navigator, (index) => change(pickedMarital(index)), ConfigDatas.maritalStatus))} />
        <RowDivider />
        {hasChildrenRow(form.maritalText) && (
          <>
            <ChoiceRow label="子女" value={form.children} placeholder="请选择您是否有子女" onTap={tap(() => single(PickerDataType.carAndHouse, (children) => change({ children })))} />
            <RowDivider />
          </>
        )}
        <ChoiceRow label="学历" value={form.educationText} placeholder="请选择您的学历" onTap={tap(() => void chooseEducation())} />
        <GroupBand />
        <ChoiceRow label="民族" value={form.nation} placeholder="请选择您的民族" onTap={tap(chooseNation)} />
        <RowDivider />
        <ChoiceRow label="信仰" value={form.religion} placeholder="请选择您的信仰" onTap={tap(() => single(PickerDataType.religion, (religion) => change({ religion })))} />
        <GroupBand />
        <NumberField label="身高" hint="请填写您的 身高" unit="CM" value={form.height} onText={(height) => change({ height })} />
        <RowDivider />
        <NumberField label="体重" hint="请填写您的 体重" unit="KG" value={form.weight} onText={(weight) => change({ weight })} />
        <GroupBand />
        <ChoiceRow label="工作类别" value={form.industry} placeholder="请选择他/她的工作类别" onTap={tap(() => void chooseIndustry())} />
        <RowDivider />
        <FieldRow label="是否在体制内">
          <span className="edit-row-end">
            <Switch aria-label="是否在体制内" checked={form.inSystem} onChange={(inSystem) => change({ inSystem })} style={{ '--checked-color': '#03A9A7' }} />
          </span>
        </FieldRow>
        <RowDivider />
        <ChoiceRow
          label="年收入"
          value={form.incomeText}
          placeholder="请选择他/她收入水平"
          onTap={tap(() => single(PickerDataType.annualIncome, (incomeText, incomeCode) => change({ incomeText, incomeCode })))}
        />
        <GroupBand />
        <ChoiceRow label="车" value={form.car} placeholder="请选择您是否有车" onTap={tap(() => single(PickerDataType.carAndHouse, (car) => change({ car })))} />
        <RowDivider />
        <ChoiceRow label="房" value={form.house} placeholder="请选择您是否有房" onTap={tap(() => single(PickerDataType.carAndHouse, (house) => change({ house })))} />
        <RowDivider />
        <ChoiceRow label="爱好" value={form.hobby} placeholder="请填写您的爱好" onTap={tap(() => void editHobby())} />
        <RowDivider />
        <ChoiceRow label="个人简介" value={form.selfIntroduce} placeholder="请填写您的个人简介" onTap={tap(() => void editIntroduction())} />
        <WideSaveButton onSave={() => void save()} />
      </div>
    </div>
  );
}
