/*
 * Loads one answered sending and shows its answers under a card of the other party, whose data
 * also feeds the chat button. The type in the arguments goes to the server as queryType and then
 * picks which side of the reply is the other party. Until a party with data is there, the button
 * stays disabled, so the chat arguments are not built from an empty map.
 */
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { Storages } from '../../../utils/LocalStorage';
import { ThemeColors } from '../../../utils/ThemeColors';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { LoadState } from '../../../widgets/LoadState';
import { useLoad } from '../../../widgets/useLoad';
import type { ChatPageArguments } from '../../../routes/ChatPageArguments';
import { openChatIm } from '../../../routes/openChatIm';
import { isMap, postOwn, storedUser } from '../../../provider/ownRecord';
import { PartyCard } from './PartyCard';
import { listOrNull, textOf, type AnswerDetailsArgs } from './questionnaire';
import './question.css';

/** The chat with the other party of a sheet: exactly the eight keys the sheet gives. */
export function partyChatArguments(party: JsonMap, fromCandidateId: string | undefined): ChatPageArguments {
  // One's own id and photo come from the stored user and the role from its own storage entry, so
  // the user must be signed in before this is called.
  const me = storedUser();
  return {
    myId: me.id,
    friendId: party.userid,
    myRole: Storages.getItem<number>('role') ?? undefined,
    friendRole: party.userType,
    friendName: party.username,
    fromCandidateId: fromCandidateId ?? '',
    myPhoto: me.photo,
    friendPhoto: party.userPhoto,
  };
}

/** "/answerDetails": one answered sending with the other party's card and "立即沟通" into their chat. */
export function AnswerDetailsPage({ args = {} }: { args?: AnswerDetailsArgs }) {
  const navigator = useNavigator();
  const alive = useAlive();
  // loads once, for the sheet it was opened with
  const sheet = useLoad(async () => {
    // The function reads the ref when it is called, so it reports whether the page is still there
    // at that time and not when the request started.
    const reply = await postOwn(Api.answerListByResultId_URL, { resultId: args.resultId, queryType: args.type }, () => alive.current);
    // A missing reply and a reply whose data gives no list both end in null, which the next line
    // turns into a load without a value.
    const answers = reply && listOrNull(reply.data);
    if (!reply || !answers) return null;
    // For type 1 the viewer looks at the person who answered; any other type, such as 2, shows the
    // creator.
    const found = args.type === 1 ? reply.joinUserInfo : reply.creatorInfo;
    // Anything but a map becomes an empty party. The answers can then still be listed while the
    // chat button stays disabled.
    return { answers, party: isMap(found) ? found : {} };
  });
  // Stands in while loading and after a failed load, so the code below needs no null checks.
  const { answers, party } = sheet.value ?? { answers: [], party: {} };

  // Counts keys, not particular values: a party without a name is still enough to open the chat.
  const loaded = Object.keys(party).length > 0;
  const background = ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF';
  return (
    <div className="q-page">
      <AppBarModuel title={`${textOf(args.title)}的资料`} />
      <LoadState status={sheet.status} onRetry={() => void sheet.retry()}>
        <PartyCard party={party} look="sheet" />
        <ol className="q-answer-list">
          {answers.map((row, i) => (
            <li key={i} className="q-answer-row" style={{ background }}>
              <div className="q-answer-question" style={{ color: ThemeColors.color3_8a }}>
                <span className="q-answer-number">{i + 1}.</span>
                <span className="q-answer-content">{textOf(row.content)}</span>
              </div>
              <p className="q-answer-text">{textOf(row.answer)}</p>
            </li>
          ))}
        </ol>
      </LoadState>
      <button type="button" className="q-teal-button q-chat-button" disabled={!loaded} onClick={() => void openChatIm(partyChatArguments(party, args.fromCandidateId), navigator)}>
        <img src="image/icon_white_msg.png" alt="" />
        立即沟通
      </button>
    </div>
  );
}
