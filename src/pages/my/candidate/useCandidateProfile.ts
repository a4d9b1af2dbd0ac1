import { useState } from 'react';
import { Api } from '../../../http/Api';
import { HttpUtil, type JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { Marriage } from '../../../utils/Toast';
import type { LoadStatus } from '../../../widgets/LoadState';
import { isMap } from '../../../provider/ownRecord';
import { loadCandidateDetail } from './useEditCandidate';

/**
 * What a profile page shows of one candidate: its details, its expectation and its album,
 * each loaded (and reloaded after an editor) on its own. Replies after the page has gone
 * change nothing.
 */
export function useCandidateProfile({ loadingOverlay }: { loadingOverlay: boolean }) {
  const alive = useAlive();
  const [detail, setDetail] = useState<JsonMap>({});
  const [except, setExcept] = useState<JsonMap>({});
  const [photos, setPhotos] = useState<JsonMap[]>([]);
  // the details' load: a failed one shows its retry; a reload after an editor keeps what is shown
  const [status, setStatus] = useState<LoadStatus>('loading');

  /** The details and the expectation; null when they did not come. */
  const loadDetail = async (candidateId: unknown): Promise<JsonMap | null> => {
    if (loadingOverlay) Marriage.showLoading('加载中');
    try {
      const loaded = await loadCandidateDetail(candidateId, () => alive.current);
      if (alive.current) setStatus(loaded ? 'ready' : 'failed');
      if (!loaded) return null;
      setDetail(loaded.detail);
      setExcept(loaded.except);
      return loaded.detail;
    } finally {
      if (loadingOverlay) Marriage.closeAllLoading();
    }
  };

  /** The album; a refusal shows "操作失败" and keeps what was shown. */
  const loadPhotos = async (candidateId: unknown): Promise<void> => {
    const reply = await new HttpUtil().post(Api.queryPhotoList, { type: 'app', candidateId, ticket: Date.now() }).catch(() => null);
    if (!reply || !alive.current) return;
    const list = reply.data?.photoList;
    if (reply.code !== 0 || !Array.isArray(list)) return void Marriage.showTaost('操作失败');
    setPhotos(list.filter(isMap));
  };

  return { detail, except, photos, status, loadDetail, loadPhotos, alive };
}

export type CandidateProfile = ReturnType<typeof useCandidateProfile>;
