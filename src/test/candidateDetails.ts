import type { Standin } from '../../standin/src/standin';
import { albumsOf, expectationsOf } from '../../standin/src/services/candidate';
import { candidatesOf } from '../../standin/src/services/friend';

/** Serves "/Friend!detail.action" and the album list from the stand-in's stored candidates. */
export function serveCandidateDetails(standin: Standin): void {
  standin.script('app', '/Friend!detail.action', (ctx) => {
    const candidate = candidatesOf(standin).get(String(ctx.params.candidateId));
    if (!candidate) return { json: { code: 1, message: '候选人不存在' } };
    const except = expectationsOf(standin).get(String(candidate.candidateId));
    const userPhoto = standin.store.users.get(String(candidate.userId))?.photo ?? '';
    // The `except` key is left out entirely when the candidate has no stored expectations.
    return { json: { code: 0, friendDetail: { ...candidate, userPhoto }, ...(except ? { except: { ...except } } : {}) } };
  });
  standin.script('charge', '/api/candidateAlbum/queryPhotoList', (ctx) => {
    // An unknown candidate gets an empty list with code 0 here, unlike the detail reply, which
    // answers with code 1.
    const keys = albumsOf(standin).get(String(ctx.params.candidateId)) ?? [];
    return { json: { code: 0, data: { photoList: keys.map((photoUrl, i) => ({ id: `${ctx.params.candidateId}-${i}`, photoUrl })) } } };
  });
}
