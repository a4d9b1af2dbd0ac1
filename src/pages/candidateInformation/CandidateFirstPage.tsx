/*
 * Gathers where a candidate comes from and lives, the marital status and the education, and adds
 * them to the params that travel through the steps. An ID-card record in the arguments settles the
 * origin, which then cannot be tapped; without one the origin comes from the same city picker as
 * the residence. The pickers are pushed pages whose results come back through promises, and going
 * on merges the answers into the params and opens the second page.
 */
import { useEffect, useState } from 'react';
import { ConfigDatas } from '../../config/configdata';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { refreshCurrentCity } from '../../utils/currentCity';
import { debugLog } from '../../utils/log';
import { Address } from '../../utils/pickUtils/Address';
import { cityPickCode } from '../../utils/pickUtils/CityPick';
import { educationOf, type PickedEducation } from '../../utils/pickedResults';
import { ChoiceBox, Chips, NextCircle, StepPage } from './StepFrame';
import { who, type CandidateForm } from '../../utils/wizard';

const MARRIAGES = ['未婚', '离异'] as const;
const CHILDREN = ['有', '无'] as const;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A place and its division code. */
interface Place {
  name: string;
  code: string;
}

/** The origin an ID-card record gives: "城市-区" and the city's code. */
function originOf(verifyMap: JsonMap): Place {
  // A record with 杭州市 and 西湖区 gives the name "杭州市-西湖区", while the code is looked up from the city
  // alone. A record without a city gets an empty code and no lookup.
  const city = text(verifyMap.city);
  return { name: `${city}-${text(verifyMap.district)}`, code: city ? Address.getCityCodeByNames(city) : '' };
}

/** Step 2: origin, residence (city picker), marital status and education with the school. */
export function CandidateFirstPage({ arguments: args }: { arguments?: JsonMap }) {
  const navigator = useNavigator();
  const ta = who();
  // The object is shared, not copied: next() writes into the very params found in the arguments.
  const [params] = useState<CandidateForm>(() => args?.params as CandidateForm);
  const [verifyMap] = useState<JsonMap>(() => (args?.verifyMap && typeof args.verifyMap === 'object' ? args.verifyMap : {}));
  // An empty record counts as none, so the `{}` that the first step passes without an ID card
  // leaves the origin open to choice.
  const fixedOrigin = Object.keys(verifyMap).length > 0;
  const [origin, setOrigin] = useState<Place>(() => (fixedOrigin ? originOf(verifyMap) : { name: '', code: '' }));
  const [residence, setResidence] = useState<Place>({ name: '', code: '' });
  const [marriage, setMarriage] = useState('');
  const [children, setChildren] = useState('');
  const [education, setEducation] = useState<PickedEducation>({ name: '', code: 0, school: '' });
  const ready = origin.name !== '' && residence.name !== '' && education.school !== '';

  useEffect(() => void refreshCurrentCity().catch((error: unknown) => debugLog('定位', String(error))), []);

  /** The city picker's result as a place; null when it was left without one. */
  const pickCity = async (): Promise<Place | null> => {
    // A failed push is turned into undefined, so it ends like leaving the picker: the result is
    // null and the place chosen before stays.
    const pick = await navigator.pushNamed('/selectCityss', { nowCity: ConfigDatas.county, type: 'self' }).catch(() => undefined);
    return typeof pick === 'string' && pick !== '' ? { name: pick, code: cityPickCode(pick) } : null;
  };

  const chooseEducation = async () => {
    const chosen = educationOf(await navigator.pushNamed('/chooseEducation').catch(() => undefined));
    if (chosen) setEducation(chosen);
  };

  const next = () => {
    // indexOf gives -1 for no choice, so marriageStatus is 0 when nothing was chosen, 1 for 未婚 and
    // 2 for 离异. Reordering MARRIAGES would change these codes.
    Object.assign(params, {
      ancestralHome: origin.name,
      ancestralHomeCode: origin.code,
      livingPlace: residence.name,
      livingPlaceCode: residence.code,
      marriageStatus: MARRIAGES.indexOf(marriage as (typeof MARRIAGES)[number]) + 1,
      education: education.code,
      university: education.school,
    });
    void navigator.pushNamed('/candidateSecond', { params }).catch(() => undefined);
  };

  return (
    <StepPage next={<NextCircle ready={ready} onNext={next} />}>
      <ChoiceBox
        heading={`${ta}的祖籍`}
        value={origin.name}
        hint="请选择候选人的祖籍"
        onTap={fixedOrigin ? undefined : () => void pickCity().then((place) => place && setOrigin(place))}
      />
      <ChoiceBox heading={`${ta}的现居地`} value={residence.name} hint="请选择候选人的现居地" onTap={() => void pickCity().then((place) => place && setResidence(place))} />
      <Chips heading={`${ta}的婚姻状态`} options={MARRIAGES} chosen={marriage} onChoose={setMarriage} />
      {marriage === '离异' && <Chips heading={`${ta}是否有子女`} options={CHILDREN} chosen={children} onChoose={setChildren} gap={50} />}
      <ChoiceBox heading={`${ta}的学历`} value={education.name} hint="请选择候选人的学历" onTap={() => void chooseEducation()} />
    </StepPage>
  );
}
