import { useEffect, useRef, useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { candidatesChanged } from '../../../provider/ownCandidates';
import { Marriage } from '../../../utils/Toast';
import { isMap, postOwn, storedUser } from '../../../provider/ownRecord';
import { editFromRecord, emptyEdit, updateRequest, type CandidateEdit } from './candidateEdit';

/** The candidate's "friendDetail" record; null on a refusal (toasted), no reply, a reply without the record or a page that has gone. */
export async function loadCandidateDetail(candidateId: unknown, alive: () => boolean): Promise<{ detail: JsonMap; except: JsonMap } | null> {
  const reply = await postOwn(Api.friendDetails_URL, { candidateId, curCandidateId: 0 }, alive);
  if (!reply || !isMap(reply.friendDetail)) return null;
  return { detail: reply.friendDetail, except: isMap(reply.except) ? reply.except : {} };
}

/**
 * The candidate editor's form: loaded once from the server, changed row by row, saved
 * whole. "保存" does nothing before the load has succeeded, nor while a save runs.
 */
export function useEditCandidate(candidateId: unknown) {
  const navigator = useNavigator();
  const alive = useAlive();
  const [form, setForm] = useState<CandidateEdit>(emptyEdit);
  const [loaded, setLoaded] = useState(false);
  const saving = useRef(false);
  const latest = useRef(form);
  latest.current = form;

  useEffect(() => {
    void loadCandidateDetail(candidateId, () => alive.current).then((loaded) => {
      if (!loaded) return;
      setForm(editFromRecord(loaded.detail));
      setLoaded(true);
    });
    // once, when the page starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (patch: Partial<CandidateEdit>) => setForm((current) => ({ ...current, ...patch }));

  const save = async () => {
    if (!loaded || saving.current) return;
    saving.current = true;
    try {
      const request = updateRequest(latest.current, candidateId, storedUser().ftype);
      if (!(await postOwn(Api.Candidate_update_URL, request, () => alive.current))) return;
      Marriage.showTaost('保存成功');
      void candidatesChanged();
      navigator.pop();
    } finally {
      saving.current = false;
    }
  };

  return { form, loaded, change, save };
}
