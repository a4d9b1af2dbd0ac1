/*
 * Holds one candidate's mate expectation as a single edit object in React state and draws the form
 * from it. The route arguments seed that object. Tapping a row opens a wheel picker, a sheet or
 * another route, and the answer comes back as a patch merged over the current edit. No pick
 * reaches the server by itself: both save buttons call the same function, which posts the whole
 * edit at once. A page left without saving therefore drops its changes.
 */
import { Fragment, useRef, useState } from 'react';
import { ConfigDatas } from '../../../config/configdata';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { PickerDataType } from '../../../utils/pickUtils/pickerData';
import { DefaultPickerStyle } from '../../../utils/pickUtils/PickerStyle';
import { Pickers } from '../../../utils/pickUtils/Pickers';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import { ChipSheet } from '../../../widgets/ChipSheet';
import { DkBottomSheet } from '../../../widgets/DkBottomSheet';
import { XqIcon } from '../../../widgets/XqIcon';
import { placeOf, rangeWheels } from '../../../utils/expectation';
import { industryName } from '../../../utils/pickedResults';
import { postOwn } from '../../../provider/ownRecord';
import { hasChildrenRow } from './candidateEdit';
import { BarSaveButton, GroupBand, WideSaveButton } from './EditRows';
import { expectationFromArgs, expectationRequest, MARITAL_CHOICES, OWNERSHIP_CHOICES, rangeOf, RANGES, type ExpectationEdit } from './expectationEdit';
import './candidate.css';

const ARROW_GLYPH = 58926;

/** A row: the label above the value (or its grey placeholder) and the arrow. */
function ExpectRowView({ label, value, placeholder, onTap }: { label: string; value: string; placeholder: string; onTap: () => void }) {
  return (
    <button type="button" className="expect-edit-row" aria-label={label} style={{ padding: `${w(24)} ${w(40)}`, gap: w(12) }} onClick={onTap}>
      <span style={{ fontSize: sp(36), color: '#666666' }}>{label}</span>
      <span className="expect-edit-value" style={{ fontSize: sp(34), color: value ? '#333333' : '#999999' }}>
        <span>{value || placeholder}</span>
        <XqIcon code={ARROW_GLYPH} size={sp(30)} color="#BEBABA" />
      </span>
    </button>
  );
}

const Line = () => <div style={{ height: 1, margin: `0 ${w(40)}`, background: '#EEEEEE' }} />;
const Band = () => <GroupBand height={10} color="#FAFAFA" />;

/**
 * The mate expectation of one candidate ("exceptInfoMap", "candidateId", "sex"): one row
 * per requirement, saved whole; "修改成功" closes the page.
 */
export function CandidateExpectationPage({ args }: { args?: JsonMap }) {
  const navigator = useNavigator();
  const alive = useAlive();
  // The initializer runs on the first render only, so a later change of args does not reset what
  // the user has already picked.
  const [edit, setEdit] = useState<ExpectationEdit>(() => expectationFromArgs(args));
  // Merges into the state current at that moment, not the edit captured at render. Several callers
  // await another page first, and spreading a captured edit there could undo a change made in the
  // meantime.
  const change = (patch: Partial<ExpectationEdit>) => setEdit((current) => ({ ...current, ...patch }));
  const latest = useRef(edit);
  // Refreshed on each render, so a save started from an older closure still sends the newest
  // rendered edit.
  latest.current = edit;
  // the sheet's choice lives as long as the page and starts at the loaded nation
  const nations = useRef<string[]>(edit.nation ? [edit.nation] : []);
  // A ref, because it changes at once and without a render; a state flag would still read false
  // for a second tap handled before the next render.
  const saving = useRef(false);
  const style = () => new DefaultPickerStyle(true);
  // Both branches pass the same arguments. The typeof test only narrows the union for TypeScript,
  // separating a named data set, which is a string, from a literal list of choices.
  const single = (data: PickerDataType | readonly string[], onPick: (entry: string, position: number) => void) =>
    typeof data === 'string' ? Pickers.showSinglePicker(navigator, data, onPick, style()) : Pickers.showSinglePicker(navigator, data, onPick, style());

  // Serves both places with one computed key. A rejected navigation becomes undefined, and
  // anything but a non-empty string leaves the row as it was.
  const pickPlace = async (key: 'origin' | 'residence') => {
    const pick = await navigator.pushNamed('/selectCityss', { nowCity: ConfigDatas.county, type: 'expect' }).catch(() => undefined);
    if (typeof pick !== 'string' || pick === '') return;
    // Both places are treated alike here: the form as picked is shown, the joined form is what
    // gets sent, and the code travels with them, so the three must be replaced together.
    const { pick: shown, joined: sent, code } = placeOf(pick);
    change({ [key]: { shown, sent, code } });
  };
  const pickRange = (kind: keyof typeof RANGES) => {
    const { title, low, high } = RANGES[kind];
    // The first wheel's value is the lower bound and the second the upper. rangeOf receives the
    // kind as well, so age, height and weight share this one path.
    Pickers.showMultiLinkPicker(navigator, rangeWheels(low, high), (values) => change({ [kind]: rangeOf(kind, String(values[0]), String(values[1])) }), new DefaultPickerStyle(true, { title }), []);
  };
  const chooseIndustry = async () => {
    const name = industryName(await navigator.pushNamed('/allWorkList', { type: 'qiwang' }).catch(() => undefined));
    // Null means that no industry came back, so the earlier choice stays.
    if (name !== null) change({ industry: name });
  };
  const editHobby = async () => {
    const edited = await navigator.pushNamed('/addHobby', { title: '个人爱好', text: edit.hobby, type: '3', hittext: edit.hobby || '请输入他/她的个人爱好' }).catch(() => undefined);
    // An empty string is accepted here, unlike for a place: it clears the hobby, and the row falls
    // back to its placeholder.
    if (typeof edited === 'string') change({ hobby: edited });
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // A falsy result ends the save with the page still open and the edit intact, so the user can
      // try again. The callback lets postOwn ask whether the page is still mounted.
      if (!(await postOwn(Api.Expect_Add_URL, expectationRequest(latest.current, args?.candidateId), () => alive.current))) return;
      Marriage.showTaost('修改成功');
      navigator.pop();
    } finally {
      // Runs after the early return and after a throw too; otherwise one failed save would block
      // every later one.
      saving.current = false;
    }
  };

  // The tuple order is relied on by the destructuring in the render below, where the label is also
  // the React key and so must stay unique within its group.
  type Row = [label: string, value: string, placeholder: string, action: () => void];
  // The row depends on the marital text, so it comes and goes as that changes. Hiding it does not
  // clear edit.children, which stays in the edit handed to the request.
  const children: Row[] = hasChildrenRow(edit.maritalText) ? [['子女', edit.children, '请选择否有子女', () => single(PickerDataType.carAndHouse, (children) => change({ children }))]] : [];
  // Group order matters, because the render singles out index 1 for its missing divider; a group
  // put before it would shift that exception. The marital sheet stores the tapped index as the
  // code, so tapping the third choice stores 2 and reordering MARITAL_CHOICES changes the codes.
  // Clearing the nation sheet yields an empty list, which becomes an empty string.
  const rows: Row[][] = [
    [
      ['年龄', edit.age.shown, '请选择年龄范围', () => pickRange('age')],
      ['祖籍', edit.origin.shown, '请选择他/她的祖籍', () => void pickPlace('origin')],
      ['现居地', edit.residence.shown, '请选择他/她的现居地', () => void pickPlace('residence')],
      ['婚姻状态', edit.maritalText, '请选择他/她的婚姻状态', () => DkBottomSheet.showSheet(navigator, (index) => change({ maritalCode: index, maritalText: MARITAL_CHOICES[index] }), MARITAL_CHOICES)],
      ...children,
      ['学历', edit.educationText, '请选择他/她的学历', () => single(PickerDataType.education1, (educationText, educationCode) => change({ educationText, educationCode }))],
    ],
    [
      ['民族', edit.nation, '请选择他/她的民族', () => ChipSheet.show(navigator, ConfigDatas.ethnicity1, nations.current, (chosen) => change({ nation: chosen[0] ?? '' }))],
      ['信仰', edit.religion, '请选择他/她的信仰', () => single(PickerDataType.religion1, (religion) => change({ religion }))],
    ],
    [
      ['身高', edit.height.shown, '请选择身高范围', () => pickRange('height')],
      ['体重', edit.weight.shown, '请选择体重范围', () => pickRange('weight')],
    ],
    [
      ['工作类别', edit.industry, '请选择他/她的工作类别', () => void chooseIndustry()],
      ['年收入', edit.incomeText, '请选择他/她收入水平', () => single(PickerDataType.annualIncome1, (incomeText, incomeCode) => change({ incomeText, incomeCode }))],
      ['车', edit.car, '请选择他/她是否有车', () => single(OWNERSHIP_CHOICES, (car) => change({ car }))],
      ['房', edit.house, '请选择他/她是否有房', () => single(OWNERSHIP_CHOICES, (house) => change({ house }))],
      ['爱好', edit.hobby, '请填写他/她的爱好', () => void editHobby()],
    ],
  ];

  return (
    <div className="edit-page">
      <AppBarFrame title="" background="#FFFFFF" trailing={<BarSaveButton onSave={() => void save()} />} />
      <div className="edit-list">
        <div style={{ padding: `${w(30)} ${w(40)}` }}>
          <h2 style={{ margin: 0, fontSize: sp(50), fontWeight: 700, color: '#333333' }}>编辑择偶期望</h2>
          <p style={{ margin: `${w(16)} 0 0`, fontSize: sp(32), color: '#666666' }}>完善择偶期望，精准向你推荐候选人</p>
        </div>
        <div style={{ padding: `${w(24)} ${w(40)}` }}>
          <div style={{ fontSize: sp(36), color: '#666666' }}>性别</div>
          <div aria-label="期望性别" style={{ marginTop: w(12), fontSize: sp(34), color: '#333333' }}>
            {edit.sex}
          </div>
        </div>
        {rows.map((group, index) => (
          <Fragment key={index}>
            <Band />
            {group.map(([label, value, placeholder, action], at) => (
              <Fragment key={label}>
                {/* "民族" and "信仰" share their group without a line between them */}
                {at > 0 && index !== 1 && <Line />}
                <ExpectRowView label={label} value={value} placeholder={placeholder} onTap={action} />
              </Fragment>
            ))}
          </Fragment>
        ))}
        <WideSaveButton onSave={() => void save()} />
      </div>
    </div>
  );
}
