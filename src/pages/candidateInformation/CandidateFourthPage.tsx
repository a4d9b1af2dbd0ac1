/*
 * Asks about car, house and hobbies and passes the growing params on to the photos page. The two
 * chip rows and the text returned by the hobby page live in component state until next() writes
 * them into the shared params, with car and house turned into codes by ownershipCode.
 */
import { useState } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { ChoiceBox, Chips, NextCircle, StepPage } from './StepFrame';
import { addPhotosArgs, ownershipCode, who, type CandidateForm } from '../../utils/wizard';

const CARS = ['有', '无', '多辆'] as const;
const HOUSES = ['有', '无', '多套'] as const;

/** Step 5: car, house and hobbies (hobby editor); then the photos step. */
export function CandidateFourthPage({ arguments: args }: { arguments?: JsonMap }) {
  const navigator = useNavigator();
  const ta = who();
  const [params] = useState<CandidateForm>(() => args?.params as CandidateForm);
  const [car, setCar] = useState('');
  const [house, setHouse] = useState('');
  const [hobbies, setHobbies] = useState('');
  // Hobbies are optional: an untouched row goes on as an empty string.
  const ready = car !== '' && house !== '';

  const editHobbies = async () => {
    const edited = await navigator
      .pushNamed('/addHobby', { title: '个人爱好', text: hobbies, type: '3', hittext: hobbies || '请输入您的个人爱好' })
      .catch(() => undefined);
    // An empty string is accepted and clears the hobbies; closing without a string or a failed
    // push keeps the former text.
    if (typeof edited === 'string') setHobbies(edited);
  };

  const next = () => {
    Object.assign(params, { car: ownershipCode(car), house: ownershipCode(house), hobby: hobbies });
    void navigator.pushNamed('/addPhotos', addPhotosArgs(params)).catch(() => undefined);
  };

  return (
    <StepPage next={<NextCircle ready={ready} onNext={next} />}>
      <Chips heading={`${ta}是否有车`} options={CARS} chosen={car} onChoose={setCar} />
      <Chips heading={`${ta}是否有房`} options={HOUSES} chosen={house} onChoose={setHouse} />
      <ChoiceBox heading={`${ta}的爱好`} value={hobbies} hint="请填写候选人的爱好" onTap={() => void editHobbies()} />
    </StepPage>
  );
}
