/*
 * Builds the identity part of a new candidate and starts the params object that the later steps
 * extend. knownIdentity decides once, from the ID-card record, the role and the stored account,
 * which fields are given; a null name, sex or birthday is asked for, and a given one is drawn as
 * fixed text. State starts from those values, the avatar hook keeps the photo key, and next()
 * packs it all through identityForm and pushes the second step together with the record.
 */
import { useRef, useState } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { Storages } from '../../utils/LocalStorage';
import { RegexFormatter } from '../../utils/RegexFormatter';
import { DefaultPickerStyle } from '../../utils/pickUtils/PickerStyle';
import { PDuration } from '../../utils/pickUtils/PDuration';
import { Pickers } from '../../utils/pickUtils/Pickers';
import { sp, w } from '../../utils/screen';
import { AppBarFrame } from '../../widgets/AppBarModuel';
import { ClipRectImage } from '../../widgets/ClipRectImage';
import { useAvatarUpload } from '../../widgets/useAvatarUpload';
import { ChoiceBox, Chips, NextCircle, StepHeading, StepPage } from './StepFrame';
import { birthdayParts, birthdayText, constellationOf, DEFAULT_BIRTHDAY, identityForm, knownIdentity, latestBirthday, shortShowName, who } from '../../utils/wizard';
import '../../widgets/stepAvatar.css';

const SEXES = ['男', '女'] as const;

/** Where the birthday picker opens: the current birthday, its year kept within 1900 and today − 18 years. */
function pickerStart(birthday: string): PDuration {
  // A year in range stays, so 2000-10-20 opens at 2000. A year outside the range on either side
  // becomes 1900, with month and day unchanged: 1890-05-01 opens at 1900-05-01.
  const { year, month, day } = birthdayParts(birthday);
  const latest = latestBirthday().year;
  return new PDuration({ year: year >= 1900 && year <= latest ? year : 1900, month, day });
}

/**
 * Step 1 of a new candidate: avatar (when entering someone else), name, sex, display
 * name, birthday and zodiac sign. What the ID-card record or the own account gives is
 * shown fixed; the rest is asked for.
 */
export function CreateCandidatePage({ arguments: args }: { arguments?: JsonMap }) {
  const navigator = useNavigator();
  const ta = who();
  // A missing or non-object record becomes {}, so knownIdentity and the next page get an object in
  // either case.
  const [verifyMap] = useState<JsonMap>(() => (args?.verifyMap && typeof args.verifyMap === 'object' ? args.verifyMap : {}));
  // Read once on mount, so a later change to the stored account does not turn an input into fixed
  // text halfway through.
  const [known] = useState(() => knownIdentity(verifyMap, Storages.getItem('role'), Storages.getItem<JsonMap>('userInfo')));
  const [name, setName] = useState(known.name ?? '');
  // An unknown sex starts as 男; the chips show that and the user can change it, but it does not
  // hold back the next button.
  const [male, setMale] = useState(known.sex !== '女');
  const [birthday, setBirthday] = useState(known.birthday ?? DEFAULT_BIRTHDAY);
  // Stores which form is chosen, not the text, so the display name follows later edits of name or
  // sex: 陈静 with 女 offers 陈静 and 陈女士.
  const [fullNameShown, setFullNameShown] = useState(true);
  const avatar = useAvatarUpload(known.photo);
  const scroller = useRef<HTMLDivElement | null>(null);
  // A running upload blocks going on, because next() reads avatarKey at the tap and would
  // otherwise send the earlier key.
  const ready = name !== '' && birthday !== '' && !avatar.uploading;

  const back = () => {
    // With an enterType the page stays put; the arrow pops only when that argument is absent.
    if (args?.enterType === undefined) navigator.pop();
  };

  // Choosing a form also scrolls to offset 500; the optional calls cover a scroller that is not
  // mounted or has no scrollTo.
  const chooseShown = (full: boolean) => {
    setFullNameShown(full);
    scroller.current?.scrollTo?.({ top: 500, behavior: 'smooth' });
  };

  // The start date is worked out at each opening, so the picker reopens on the birthday chosen
  // last.
  const pickBirthday = () =>
    Pickers.showDatePicker(navigator, (date) => setBirthday(birthdayText(date)), new DefaultPickerStyle(true), {
      maxDate: latestBirthday(),
      selectDate: pickerStart(birthday),
    });

  const next = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const params = identityForm({ name, fullNameShown, male, birthday, photo: avatar.avatarKey });
    void navigator.pushNamed('/candidateFirst', { params, verifyMap }).catch(() => undefined);
  };

  const sexText = male ? '男' : '女';
  return (
    <StepPage
      bar={<AppBarFrame title="" background="#FFFFFF" onBack={back} />}
      onScrollRef={(el) => (scroller.current = el)}
      next={<NextCircle ready={ready} onNext={next} />}
    >
      <img src="image/icon/icon_jianli.svg" alt="" style={{ width: w(90), display: 'block', marginTop: w(20) }} />
      <h1 className="step-intro-title" style={{ fontSize: sp(60), marginTop: w(20) }}>
        3分钟创建候选人信息
      </h1>
      <p className="step-intro-text" style={{ fontSize: sp(28) }}>
        候选人将会推送给有意向的用户，以便你获得更多的沟通机会。我们会妥善保护你的隐私～
      </p>
      {Storages.getItem('role') === 1 && (
        <section>
          <StepHeading>Ta的头像</StepHeading>
          <button type="button" className="step-avatar" aria-label="Ta的头像" style={{ width: w(150), height: w(150) }} onClick={avatar.choose}>
            {avatar.avatarKey ? (
              <ClipRectImage url={avatar.avatarKey} width={140} height={140} radius={70} />
            ) : (
              <img src="image/head.png" alt="" style={{ width: w(140), height: w(140) }} />
            )}
            <img className="step-avatar-add" src="image/icon_add.svg" alt="" style={{ width: w(40), height: w(40) }} />
          </button>
        </section>
      )}
      {known.name === null ? (
        <ChoiceBox heading={`${ta}的姓名`} value="" hint="">
          <input aria-label={`${ta}的姓名`} placeholder="请填写候选人的姓名" value={name} onChange={(e) => setName(RegexFormatter.formatEditUpdate(name, e.target.value))} />
        </ChoiceBox>
      ) : (
        <ChoiceBox heading={`${ta}的姓名`} value="" hint="">
          <span className="step-value step-fixed">{name}</span>
        </ChoiceBox>
      )}
      {known.sex === null ? (
        <Chips heading={`${ta}的性别`} options={SEXES} chosen={sexText} onChoose={(sex) => setMale(sex === '男')} />
      ) : (
        <ChoiceBox heading={`${ta}的性别`} value="" hint="">
          <span className="step-value step-fixed" style={{ fontWeight: 700 }}>
            {sexText}
          </span>
        </ChoiceBox>
      )}
      {name !== '' && (
        <Chips
          heading="对外展示名称"
          options={[name, shortShowName(name, male)]}
          chosen={fullNameShown ? name : shortShowName(name, male)}
          onChoose={(option) => chooseShown(option === name)}
        />
      )}
      <ChoiceBox heading={`${ta}的出生年月`} value={birthday} hint="请选择候选人的出生年月" onTap={known.birthday === null ? pickBirthday : undefined}>
        {known.birthday !== null && <span className="step-value step-fixed">{birthday}</span>}
      </ChoiceBox>
      <ChoiceBox heading={`${ta}的星座`} value="" hint="">
        <span className="step-value step-fixed">{constellationOf(birthday)}</span>
      </ChoiceBox>
      <div style={{ height: w(300) }} />
    </StepPage>
  );
}
