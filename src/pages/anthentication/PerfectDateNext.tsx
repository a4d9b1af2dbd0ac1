/*
 * Renders a long form for one candidate and submits it. The answers live in a single state object:
 * text fields write to it as they are typed in, while pickers, sheets and pushed pages write a
 * patch when they answer. The avatar is the exception, since its key stays in the upload hook and
 * is merged in for display and again at submit. Submitting checks for missing answers, waits for a
 * running upload, posts the record, and on success moves to the expectations route with the new
 * candidate's id. The route's type decides the wording, the prefilling and whether an opening hint
 * dialog appears.
 */
import { Switch } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ConfigDatas } from '../../config/configdata';
import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { postReply } from '../../http/postReply';
import { useNavigator } from '../../platform/navigator';
import { openTabsInTour } from '../../tabs/tourHost';
import { defaultCustomButton } from '../../utils/diolag/defaultCustomButton';
import { WWDialog } from '../../utils/diolag/WWDialog';
import { Storages } from '../../utils/LocalStorage';
import { PickerDataType } from '../../utils/pickUtils/pickerData';
import { DefaultPickerStyle, PickerStyle } from '../../utils/pickUtils/PickerStyle';
import { PDuration } from '../../utils/pickUtils/PDuration';
import { Pickers } from '../../utils/pickUtils/Pickers';
import { RegexFormatter } from '../../utils/RegexFormatter';
import { ThemeColors } from '../../utils/ThemeColors';
import { Marriage } from '../../utils/Toast';
import { sp, w } from '../../utils/screen';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { cdnUrl } from '../../widgets/cdnUrl';
import { ChipSheet } from '../../widgets/ChipSheet';
import { ClipRectImage } from '../../widgets/ClipRectImage';
import { DkBottomSheet } from '../../widgets/DkBottomSheet';
import { XqIcon } from '../../widgets/XqIcon';
import { birthdayParts, birthdayText, latestBirthday } from '../../utils/wizard';
import { addressPick, emptyValues, firstMissing, onePageRecord, withNameOrSex, type OnePageValues } from './perfectDateNextRules';
import { useAvatarUpload } from '../../widgets/useAvatarUpload';
import './anthentication.css';
import '../../widgets/stepAvatar.css';

const ARROW_GLYPH = 58926;
/**
 * Storage records and route results are loosely typed JSON, so anything that is not a string
 * becomes the empty text, which this form treats as "not filled in".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** Rows are #1F1F1F with grey texts in the dark theme. */
const rowColours = () => ({ background: ThemeColors.itemBg, color: ThemeColors.color3_8a });

/** A tappable row: label, the value or the grey hint, and the arrow. */
function ChoiceRow({ label, value, hint, onTap }: { label: string; value: string; hint: string; onTap: () => void }) {
  // The button's accessible name stays the label whatever value is showing. With no value, the
  // inline colour is left undefined so that the colour of the hint class can apply.
  return (
    <button type="button" className="one-row" aria-label={label} style={{ ...rowColours(), height: w(100), padding: `0 ${w(30)}` }} onClick={onTap}>
      <span className="one-label" style={{ minWidth: w(125), fontSize: sp(28) }}>
        {label}
      </span>
      <span className={value ? 'one-value' : 'one-value one-hint'} style={{ fontSize: sp(30), color: value ? ThemeColors.color3_8a : undefined }}>
        {value || hint}
      </span>
      <XqIcon code={ARROW_GLYPH} size={sp(40)} color="#BEBABA" />
    </button>
  );
}

/**
 * The row is a label element, so a tap on its caption or padding focuses the text input inside it.
 */
function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="one-row" style={{ ...rowColours(), height: w(100), padding: `0 ${w(30)}` }}>
      <span className="one-label" style={{ minWidth: w(125), fontSize: sp(28) }}>
        {label}
      </span>
      {children}
    </label>
  );
}

const Check = ({ on }: { on: boolean }) => <img src={on ? 'image/icon_choose.svg' : 'image/icon_unchoose.svg'} alt="" style={{ width: w(36), height: w(36) }} />;

/** The initial values: the route's sex, and for one's own candidate what the account knows. */
function startValues(args: JsonMap | undefined, forOthers: boolean): OnePageValues {
  // A route without isMan starts as male; just an explicit false starts as female.
  const values = emptyValues(args?.isMan !== false);
  const user = Storages.getItem<JsonMap>('userInfo');
  // Prefilling needs a stored user whose ftype is exactly 0. With no user, another ftype, or a
  // candidate entered for others, the form starts blank.
  if (forOthers || user?.ftype !== 0) return values;
  const photo = text(user.photo);
  // The account's sex replaces the route's here, and a value other than "男" counts as female. An
  // empty photo stays empty rather than becoming an address, so the placeholder head is drawn.
  // Going through withNameOrSex also fills the custom display name when a name is known.
  return withNameOrSex({ ...values, photo: photo && cdnUrl(photo) }, { name: text(user.username), male: user.sex === '男' });
}

/**
 * A whole candidate on one page, sent with one add; then its expectations. "跳过" leaves
 * for the main frame.
 */
export function PerfectDateNextPage({ arguments: args }: { arguments?: JsonMap }) {
  const navigator = useNavigator();
  const forOthers = args?.type === 'dz';
  const s = forOthers ? '候选人' : '你';
  // The initialiser function runs on mount alone, so storage is not read again on each render and
  // later changes of the arguments do not overwrite what has been entered.
  const [values, setValues] = useState(() => startValues(args, forOthers));
  const avatar = useAvatarUpload();
  // One array for the life of the page, handed to the ethnicity sheet each time it opens; the ref
  // keeps it the same array across renders.
  const nationChoice = useRef<string[]>([]);
  // A ref and not state, because a second tap can arrive before a re-render and must already see
  // the flag set.
  const adding = useRef(false);
  // Pickers and pushed pages answer long after the render that opened them. Merging into the
  // current values, and not into those captured at opening, keeps edits made in between.
  const set = (patch: Partial<OnePageValues>) => setValues((v) => ({ ...v, ...patch }));
  // A newly uploaded picture wins over the account's. The hook gives a key that still needs
  // cdnUrl, while values.photo already went through it in startValues.
  const photo = avatar.avatarKey ? cdnUrl(avatar.avatarKey) : values.photo;

  useEffect(() => {
    if (!forOthers) return;
    // The timer puts the dialog off until the mounting work is done, so it is not pushed on the
    // navigator from inside the effect itself.
    const timer = setTimeout(() =>
      WWDialog.showMiddleDialog(
        navigator,
        '如果你对要添加的候选人的信息了解不足，可分享到微信让此候选人进行填写。',
        [defaultCustomButton('手动填写', '#333333', sp(32), { fontWeight: 400 }), defaultCustomButton('分享到微信', '#548CFB', sp(32))],
        undefined,
        '温馨提示',
        { contentAlign: 'left' },
      ),
    );
    // Cancels a dialog that has not opened yet when the page unmounts first; an effect that is
    // run, cleaned up and run again therefore shows it once.
    return () => clearTimeout(timer);
  }, [forOthers, navigator]);

  // A failed navigation resolves to undefined, the same as a page closed without a result. The
  // type checks in the callers thus cover both cases, and callers that discard the promise cause
  // no unhandled rejection.
  const push = async (name: string, pushArgs?: JsonMap) => navigator.pushNamed(name, pushArgs).catch(() => undefined);
  const single = (data: PickerDataType, onPick: (entry: string, position: number) => void) => Pickers.showSinglePicker(navigator, data, onPick, new DefaultPickerStyle(true));
  // Both address rows share this, with key naming the field to fill. Picking 广东省, 深圳市 and 全部
  // stores the label 广东省深圳市 and the value 广东省-深圳市, since addressPick stops at 全部.
  const address = (style: PickerStyle, key: 'origin' | 'residence') => Pickers.showAddressPicker(navigator, (p, c, d) => set({ [key]: addressPick(p, c, d) }), style);
  const residenceStyle = () => new PickerStyle({ pickerHeight: 300, headDecoration: { background: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10 } });

  const pickBirthday = () => {
    // The latest permitted birthday serves twice: as the upper end of the wheel and as its
    // starting position while nothing has been chosen.
    const latest = latestBirthday();
    // The form keeps the birthday as text such as 2005-03-07, so reopening the picker has to turn
    // it back into date parts to start from the earlier choice.
    const start = values.birthday ? new PDuration(birthdayParts(values.birthday)) : latest;
    Pickers.showDatePicker(navigator, (date) => set({ birthday: birthdayText(date) }), new DefaultPickerStyle(true), { maxDate: latest, selectDate: start });
  };
  const chooseEducation = async () => {
    const result = (await push('/chooseEducation')) as JsonMap | undefined;
    // Going back pops undefined and leaves the previous education in place. A saved choice sets
    // label, code and school together, so they cannot come from different visits; 小学 arrives with
    // code 1, for instance. A missing school becomes the empty text.
    if (result && typeof result.education === 'string') set({ education: { label: result.education, code: Number(result._educationindex), school: text(result.university) } });
  };
  const chooseIndustry = async () => {
    const pick = await push('/allWorkList');
    // The list page answers with an array whose first entry is the industry. No array, an empty
    // one or an empty first entry keeps the earlier choice.
    if (Array.isArray(pick) && typeof pick[0] === 'string' && pick[0]) set({ industry: pick[0] });
  };
  const editHobbies = async () => {
    // The current hobbies are sent both as the text to edit and as the hint; the standard prompt
    // takes the hint's place while there are none.
    const edited = await push('/addHobby', { title: '个人爱好', text: values.hobbies, type: '3', hittext: values.hobbies || '请输入您的个人爱好' });
    // A result that is not a string, such as the undefined of a plain back, keeps the hobbies as
    // they were.
    if (typeof edited === 'string') set({ hobbies: edited });
  };
  // The ternary relies on the order of the list: index 0 is 有. The form stores the word itself,
  // and onePageRecord later turns it into the number that is sent.
  const yesNo = (key: 'car' | 'house') => DkBottomSheet.showSheet(navigator, (index) => set({ [key]: index === 0 ? '有' : '无' }), ['有', '无']);

  /** One add at a time, after any running avatar upload. */
  const next = async () => {
    // Checked before the lock is taken, so an incomplete form shows its toast and leaves nothing
    // to release. The photo is not among the required values.
    const missing = firstMissing(values);
    if (missing) return Marriage.showTaost(missing);
    if (adding.current) return;
    // No await stands between the test above and this line, so two quick taps cannot both get
    // through.
    adding.current = true;
    try {
      // Waits for a picture still being uploaded; reading the key straight away could send the
      // record with the old photo.
      const key = await avatar.settled();
      // Without an uploaded key the account's photo, or the empty text, is sent. The user's ftype
      // is read at submit time, and onePageRecord turns a value that is not a number into 0.
      const record = onePageRecord({ ...values, photo: key ? cdnUrl(key) : values.photo }, Storages.getItem<JsonMap>('userInfo')?.ftype);
      const reply = await postReply(Api.Candidate_Add_URL, record);
      // An empty reply ends the attempt with the form left as it is; a reply with a code other
      // than 0 shows its message and also stays here.
      if (!reply) return;
      if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
      // Pops this page before pushing the next, so going back does not land on a form already
      // submitted. The promise is not awaited: waiting for the next page to finish would hold the
      // lock for that whole time.
      void navigator.popAndPushNamed('/mateSelectionExpectation', { candidateId: reply.candidateId, sex: values.male }).catch(() => undefined);
    } finally {
      // Runs after the early returns and after a thrown error too, so the user can try again once
      // a submit has failed.
      adding.current = false;
    }
  };

  const dark = ThemeColors.isDark;
  // A single element reused at several places in the page; React permits this because elements are
  // plain descriptions.
  const band = <div style={{ height: w(15), background: dark ? '#000000' : '#E3E3E3' }} />;
  // Called as a function and not used as a component: a component defined inside the page would be
  // a new type on each render, which would remount the input and lose focus at every keystroke.
  // The numeric flag just selects the decimal keyboard; it does not filter what is typed.
  const field = (value: string, hint: string, onText: (typed: string) => void, label: string, numeric = false) => (
    <input aria-label={label} className="one-input" inputMode={numeric ? 'decimal' : undefined} style={{ fontSize: sp(30) }} placeholder={hint} value={value} onChange={(e) => onText(e.target.value)} />
  );
  // Two rows depend on other answers: the display-name choice appears once a name is entered, and
  // 子女 appears while the marital status is 离异. The name fields pass the old text along with the
  // typed one to the formatter, and do so inside the state updater so that the old text is the
  // current one. Name and sex go through withNameOrSex, not set, because either change must
  // rebuild the custom display name.
  return (
    <div className="one-page" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
      <AppBarModuel title="添加候选人" />
      <div className="one-body">
        <button type="button" className="step-avatar one-avatar" aria-label="头像" style={{ width: w(150), height: w(150), margin: `${w(30)} auto` }} onClick={avatar.choose}>
          {photo ? <ClipRectImage url={photo} width={140} height={140} radius={70} /> : <img src="image/head.png" alt="" style={{ width: w(140), height: w(140) }} />}
          <img className="step-avatar-add" src="image/icon_add.svg" alt="" style={{ width: w(40), height: w(40) }} />
        </button>
        <FieldRow label="姓名">{field(values.name, `请输入${s}的姓名`, (typed) => setValues((v) => withNameOrSex(v, { name: RegexFormatter.formatEditUpdate(v.name, typed) })), '姓名')}</FieldRow>
        <div className="one-row" role="group" aria-label="性别" style={{ ...rowColours(), height: w(100), padding: `0 ${w(30)}` }}>
          <span className="one-label" style={{ minWidth: w(125), fontSize: sp(28) }}>
            性别
          </span>
          {(['男', '女'] as const).map((sex) => (
            <button key={sex} type="button" className="one-option" style={{ fontSize: sp(30), marginRight: w(60) }} onClick={() => setValues((v) => withNameOrSex(v, { male: sex === '男' }))}>
              <Check on={values.male === (sex === '男')} /> {sex}
            </button>
          ))}
        </div>
        {values.name !== '' && (
          <div className="one-row" role="group" aria-label="对外名称展示" style={{ ...rowColours(), minHeight: w(100), padding: `0 ${w(30)}` }}>
            <span className="one-label" style={{ minWidth: w(125), fontSize: sp(28) }}>
              对外名称展示
            </span>
            <button type="button" className="one-option" aria-label="展示全名" style={{ fontSize: sp(30) }} onClick={() => set({ fullNameShown: true })}>
              <Check on={values.fullNameShown} /> {values.name}
            </button>
            <button type="button" className="one-option" aria-label="展示称呼" style={{ marginLeft: w(40) }} onClick={() => set({ fullNameShown: false })}>
              <Check on={!values.fullNameShown} />
            </button>
            {field(values.customShowName, '先生（点击可修改默认值）', (typed) => setValues((v) => ({ ...v, customShowName: RegexFormatter.formatEditUpdate(v.customShowName, typed) })), '称呼')}
          </div>
        )}
        <ChoiceRow label="出生年月" value={values.birthday} hint={`请选择${s}的出生年月`} onTap={pickBirthday} />
        <ChoiceRow label="祖籍" value={values.origin.label} hint={`请选择${s}的祖籍`} onTap={() => address(new DefaultPickerStyle(true), 'origin')} />
        <ChoiceRow label="现居地" value={values.residence.label} hint={`请选择${s}的现居地`} onTap={() => address(residenceStyle(), 'residence')} />
        <ChoiceRow
          label="婚姻状态"
          value={values.marriage.label}
          hint={`请选择${s}的婚姻状态`}
          onTap={() => DkBottomSheet.showSheet(navigator, (i) => set({ marriage: i === 0 ? { label: '未婚', code: 1 } : { label: '离异', code: 2 } }), ['未婚', '离异'])}
        />
        {values.marriage.label === '离异' && <ChoiceRow label="子女" value={values.children} hint={`请选择${s}是否有子女`} onTap={() => single(PickerDataType.carAndHouse, (children) => set({ children }))} />}
        <ChoiceRow label="学历" value={values.education.label} hint={`请选择${s}的学历`} onTap={() => void chooseEducation()} />
        {band}
        <ChoiceRow
          label="民族"
          value={values.nation}
          hint={`请选择${s}的民族`}
          onTap={() => ChipSheet.show(navigator, ConfigDatas.ethnicity, nationChoice.current, (chosen) => set({ nation: chosen[0] ?? '' }))}
        />
        <ChoiceRow label="信仰" value={values.religion} hint={`请选择${s}的信仰`} onTap={() => single(PickerDataType.religion, (religion) => set({ religion }))} />
        {band}
        <FieldRow label="身高">
          {field(values.height, `请填写${s}的 身高`, (height) => set({ height }), '身高', true)}
          <span className="step-unit">CM</span>
        </FieldRow>
        <FieldRow label="体重">
          {field(values.weight, `请填写${s}的 体重`, (weight) => set({ weight }), '体重', true)}
          <span className="step-unit">KG</span>
        </FieldRow>
        {band}
        <ChoiceRow label="工作类别" value={values.industry} hint={`请选择${s}的工作类别`} onTap={() => void chooseIndustry()} />
        <FieldRow label="是否在体制内">
          <span style={{ flex: 1 }} />
          <Switch checked={values.inSystem} onChange={(inSystem) => set({ inSystem })} style={{ '--checked-color': '#03A9A7' }} />
        </FieldRow>
        <ChoiceRow
          label="年收入"
          value={values.income.label}
          hint={`请选择${s}收入水平`}
          onTap={() => single(PickerDataType.annualIncome, (label, band) => set({ income: { label, band } }))}
        />
        {band}
        <ChoiceRow label="车" value={values.car} hint={`请选择${s}是否有车`} onTap={() => yesNo('car')} />
        <ChoiceRow label="房" value={values.house} hint={`请选择${s}是否有房`} onTap={() => yesNo('house')} />
        <ChoiceRow label="爱好" value={values.hobbies} hint={`请填写${s}的爱好`} onTap={() => void editHobbies()} />
        <p className="one-note" style={{ fontSize: sp(22), padding: `0 ${w(30)}` }}>
          <img src="image/tip.svg" alt="" style={{ width: w(26), marginRight: w(8) }} />
          本应用不会恶意应用或泄露您的个人信息，请放心填写
        </p>
        <div className="one-buttons" style={{ gap: w(40), padding: `${w(20)} ${w(30)} ${w(60)}` }}>
          <button type="button" className="expect-skip" style={{ height: w(80), borderRadius: w(5), fontSize: sp(30) }} onClick={() => openTabsInTour(navigator)}>
            跳过
          </button>
          <button type="button" className="expect-done" style={{ height: w(80), borderRadius: w(5), fontSize: sp(30) }} onClick={() => void next()}>
            下一步
          </button>
        </div>
      </div>
    </div>
  );
}
