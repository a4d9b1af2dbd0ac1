/*
 * Collects ethnic group, religion, height and weight, and merges them into the candidate's params
 * before opening the third page. The first two come from a chip sheet and a picker that report
 * through callbacks, the other two from text fields; all four are kept as strings and must be
 * filled before the next button is ready.
 */
import { useRef, useState } from 'react';
import { ConfigDatas } from '../../config/configdata';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { PickerDataType } from '../../utils/pickUtils/pickerData';
import { DefaultPickerStyle } from '../../utils/pickUtils/PickerStyle';
import { Pickers } from '../../utils/pickUtils/Pickers';
import { ChipSheet } from '../../widgets/ChipSheet';
import { ChoiceBox, NextCircle, StepPage } from './StepFrame';
import { who, type CandidateForm } from '../../utils/wizard';

/**
 * inputMode only suggests a keyboard. The text is reported as typed, with no check or conversion,
 * so a height of 170 is kept and passed on as the string "170".
 */
function NumberRow({ heading, hint, unit, value, onText }: { heading: string; hint: string; unit: string; value: string; onText: (text: string) => void }) {
  return (
    <ChoiceBox heading={heading} value="" hint="">
      <input aria-label={heading} inputMode="decimal" placeholder={hint} value={value} onChange={(e) => onText(e.target.value)} />
      <span className="step-unit">{unit}</span>
    </ChoiceBox>
  );
}

/** Step 3: ethnic group (one chip of a sheet), religion, height and weight as typed. */
export function CandidateSecondPage({ arguments: args }: { arguments?: JsonMap }) {
  const navigator = useNavigator();
  const ta = who();
  const [params] = useState<CandidateForm>(() => args?.params as CandidateForm);
  const [nation, setNation] = useState('');
  const [religion, setReligion] = useState('');
  const [height, setHeight] = useState('');
  const [weight, setWeight] = useState('');
  // One array is kept for the page's life and given to the sheet at each opening. Changing a ref
  // redraws nothing, so the group on screen comes from `nation` instead.
  const selection = useRef<string[]>([]);
  const ready = nation !== '' && religion !== '' && height !== '' && weight !== '';

  // An empty result sets the nation back to '', which makes the page not ready again.
  const chooseNation = () => ChipSheet.show(navigator, ConfigDatas.ethnicity, selection.current, (chosen) => setNation(chosen[0] ?? ''));
  const chooseReligion = () => Pickers.showSinglePicker(navigator, PickerDataType.religion, (entry) => setReligion(entry), new DefaultPickerStyle(true));

  const next = () => {
    Object.assign(params, { height, weight, nation, religion });
    void navigator.pushNamed('/candidateThird', { index: 0, params }).catch(() => undefined);
  };

  return (
    <StepPage next={<NextCircle ready={ready} onNext={next} />}>
      <ChoiceBox heading={`${ta}的民族`} value={nation} hint="请选择候选人的民族" onTap={chooseNation} />
      <ChoiceBox heading={`${ta}的信仰`} value={religion} hint="请选择候选人的信仰" onTap={chooseReligion} />
      <NumberRow heading={`${ta}的身高`} hint="请填写候选人的身高" unit="CM" value={height} onText={setHeight} />
      <NumberRow heading={`${ta}的体重`} hint="请填写候选人的体重" unit="KG" value={weight} onText={setWeight} />
    </StepPage>
  );
}
