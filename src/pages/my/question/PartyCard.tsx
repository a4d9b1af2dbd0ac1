/*
 * Turns one party record into a tappable card. The record's userType picks between two branches,
 * each with its own photo, name and target page; the candidate branch adds a line of facts taken
 * from the shared row builder. The look changes the photo, the organisation's fallback name and a
 * CSS class, but not where a tap leads.
 */
import { Fragment } from 'react';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { ThemeColors } from '../../../utils/ThemeColors';
import { w } from '../../../utils/screen';
import { ClipRectImage, headImageFor } from '../../../widgets/ClipRectImage';
import { CommenLines } from '../../../widgets/CommenLines';
import { recommendRow } from '../../../utils/RecommendItem';
import { ownFirstCandidateId, textOf } from './questionnaire';

/** "answer": the sender on the answering page; "sheet": the other party on the answer sheet. */
export type PartyCardLook = 'answer' | 'sheet';

const ignore = () => undefined;

/**
 * Compared as text, so the number 1 and the string '1' both match; a missing userType becomes ""
 * and counts as a candidate.
 */
export const isOrganParty = (party: JsonMap) => textOf(party.userType) === '1';

/** Age, marital status, education and sex of the party's candidate, read as the candidate cards read them. */
export function partyFacts(party: JsonMap): string[] {
  // The candidate-prefixed keys are renamed to those recommendRow reads, such as
  // candidateMarriageStatus to marriage_status; of its result only the facts are kept.
  return recommendRow(
    { birthday: party.candidateBirthday, marriage_status: party.candidateMarriageStatus, education: party.candidateEducation, sex: party.candidateSex },
    'search',
  ).facts;
}

/** The other party of a questionnaire: an organisation by its account, anyone else by their candidate; a tap opens their page. */
export function PartyCard({ party, look }: { party: JsonMap; look: PartyCardLook }) {
  const navigator = useNavigator();
  // Stands after useNavigator because React needs the same hooks in each render, also when an
  // empty record is filled later. Without this line an empty record would be drawn as a nameless
  // candidate.
  if (Object.keys(party).length === 0) return null;
  const background = ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF';

  if (isOrganParty(party)) {
    const open = () =>
      void navigator
        .pushNamed('/findPersonInfo', {
          findDetails: { userid: party.userid, userphoto: party.userPhoto, username: party.username, sex: '', vip: -1, type: 'answer' },
        })
        .catch(ignore);
    // The || also replaces an empty username, not just a missing one; on the answering page the
    // name stays blank instead.
    const name = look === 'sheet' ? textOf(party.username) || '未知' : textOf(party.username);
    return (
      <button type="button" className={`q-party q-party-organ q-party-${look}`} style={{ background }} onClick={open}>
        <ClipRectImage radius={75} width={150} height={150} url={textOf(party.userPhoto)} />
        <span className="q-party-name" style={{ color: ThemeColors.color3_8a }}>
          {name}
        </span>
      </button>
    );
  }

  // The user's own candidate id is read at the tap, not at render, so it follows the candidate
  // list as it is then; it is "" when the list is empty.
  const open = () => void navigator.pushNamed('/recommendDetails', { candidateId: party.candidateId, fromCandidateId: ownFirstCandidateId() }).catch(ignore);
  const sex = textOf(party.candidateSex);
  let photo;
  // The sheet look is decided first and uses the account photo without consulting the candidate's
  // photo or sex. In the other look a missing candidatePhoto becomes "", fails the 'http' test and
  // gets the head image for the sex.
  if (look === 'sheet') photo = <ClipRectImage radius={70} width={140} height={140} url={textOf(party.userPhoto)} />;
  else if (!textOf(party.candidatePhoto).startsWith('http')) photo = <img src={headImageFor(sex)} alt="" style={{ width: w(140), height: w(140), display: 'block' }} />;
  else photo = <ClipRectImage radius={75} width={150} height={150} url={textOf(party.userPhoto)} sex={sex} />;
  return (
    <button type="button" className={`q-party q-party-candidate q-party-${look}`} style={{ background }} onClick={open}>
      {photo}
      <span className="q-party-lines">
        <span className="q-party-name" style={{ color: ThemeColors.color3_8a }}>
          {textOf(party.candidateShowName)}
        </span>
        <span className="q-party-facts">
          {partyFacts(party).map((fact, i) => (
            <Fragment key={i}>
              {i > 0 && <CommenLines />}
              <span>{fact}</span>
            </Fragment>
          ))}
        </span>
      </span>
    </button>
  );
}
