/*
 * Asks for industry, income and state employment, then merges them into the params and opens the
 * fourth page. Industry comes back as the result of a pushed page, income through a picker
 * callback, and the yes/no answer from chips. Only the first two start empty and therefore hold
 * back the next button.
 */
import { useState } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { PickerDataType } from '../../utils/pickUtils/pickerData';
import { DefaultPickerStyle } from '../../utils/pickUtils/PickerStyle';
import { Pickers } from '../../utils/pickUtils/Pickers';
import { industryName } from '../../utils/pickedResults';
import { ChoiceBox, Chips, NextCircle, StepPage } from './StepFrame';
import { who, type CandidateForm } from '../../utils/wizard';

const YES_NO = ['是', '否'] as const;

/** Step 4: industry (industry picker), income band and whether the candidate works in the state system. */
export function CandidateThirdPage({ arguments: args }: { arguments?: JsonMap }) {
  const navigator = useNavigator();
  const ta = who();
  const [params] = useState<CandidateForm>(() => args?.params as CandidateForm);
  const [industry, setIndustry] = useState('');
  // Text and position are set together so they cannot drift apart; the text is shown and checked,
  // the position becomes salaryStart. The -1 stands for no choice yet.
  const [income, setIncome] = useState({ text: '', band: -1 });
  // Starts as 否, so this question counts as answered without a tap.
  const [inSystem, setInSystem] = useState(false);
  const ready = industry !== '' && income.text !== '';

  const chooseIndustry = async () => {
    const name = industryName(await navigator.pushNamed('/allWorkList').catch(() => undefined));
    // Null keeps the industry chosen before.
    if (name !== null) setIndustry(name);
  };
  const chooseIncome = () =>
    Pickers.showSinglePicker(navigator, PickerDataType.annualIncome, (entry, position) => setIncome({ text: entry, band: position }), new DefaultPickerStyle(true));

  const next = () => {
    Object.assign(params, { industry, salaryStart: income.band, insystemFlag: inSystem ? 1 : 0 });
    void navigator.pushNamed('/candidateFourth', { params }).catch(() => undefined);
  };

  return (
    <StepPage next={<NextCircle ready={ready} onNext={next} />}>
      <ChoiceBox heading={`${ta}的工作类别`} value={industry} hint="请选择候选人的工作类别" onTap={() => void chooseIndustry()} />
      <ChoiceBox heading={`${ta}的年收入`} value={income.text} hint="请选择候选人的年收入" onTap={chooseIncome} />
      <Chips heading={`${ta}是否在体制内`} options={YES_NO} chosen={inSystem ? '是' : '否'} onChoose={(answer) => setInSystem(answer === '是')} />
    </StepPage>
  );
}
