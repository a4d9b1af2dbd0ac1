/*
 * Edits the set of certificate image keys that makes up an education proof. When opened from the
 * me tab it first loads the user's stored proof, and an effect copies that proof's status, keys
 * and id into local state; otherwise it starts empty. Picked images are uploaded at once, and the
 * page holds just the returned storage keys. Going on passes the joined keys and the proof id to
 * "/handPage", so nothing is submitted from here. `proofState` turns the loaded status into the
 * texts shown and decides whether going on is offered.
 */
import { useEffect, useRef, useState } from 'react';
import { settings } from '../../../config/settings';
import { ConfigDatas } from '../../../config/configdata';
import { Api } from '../../../http/Api';
import { useAlive } from '../../../widgets/useAlive';
import { platformImagePicker } from '../../../platform/imagePicker';
import { useNavigator } from '../../../platform/navigator';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { cdnUrl } from '../../../widgets/cdnUrl';
import { useImageSrc } from '../../../widgets/useImageSrc';
import { LoadState } from '../../../widgets/LoadState';
import { useLoad } from '../../../widgets/useLoad';
import { XqIcon } from '../../../widgets/XqIcon';
import { withPermission } from '../../common/PermissionsDialog';
import { uploadChatFile } from '../../../widgets/chatUpload';
import { isMap, postOwn } from '../../../provider/ownRecord';
import './certification.css';

export const MAX_CERTIFICATES = 9;

/** The status line and whether "下一步" shows, for a proof opened from the me tab. */
export function proofState(fromMe: boolean, dataStatus: number): { line: string; hint: string; next: boolean } {
  // Outside the me tab no proof is loaded, so the status is ignored: even status 2 gives no texts
  // and leaves "下一步" available.
  if (!fromMe) return { line: '', hint: '', next: true };
  switch (dataStatus) {
    case 1:
      return { line: '您的资料已上传，请等待负责人审核', hint: '点击可重新编辑', next: true };
    case 2:
      // The approved state is the one case that hides "下一步", so an approved proof cannot be
      // carried on to the signature from here.
      return { line: '您的资料已审核通过', hint: '', next: false };
    case 3:
      return { line: '审核已拒绝', hint: '审核已拒绝，请重新编辑并提交', next: true };
    default:
      return { line: '', hint: '', next: true };
  }
}

function Certificate({ storageKey, onDelete }: { storageKey: string; onDelete: () => void }) {
  // A falsy URL is handed on as undefined. While the hook returns no source the placeholder is
  // drawn instead, and the delete button works in both cases.
  const src = useImageSrc(cdnUrl(storageKey, settings().chatCdn) || undefined, ConfigDatas.imageHeader);
  return (
    <div className="cert-tile" style={{ width: w(210), height: w(210) }}>
      {src ? <img src={src} alt="学历证书" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: w(10) }} /> : <div className="cert-placeholder" style={{ borderRadius: w(10) }} />}
      <button type="button" className="cert-delete" aria-label="删除图片" style={{ width: w(40), height: w(40), borderRadius: w(20), top: w(-20), right: w(-8) }} onClick={onDelete}>
        <XqIcon code={59150} size={w(26)} color="#FFFFFF" />
      </button>
    </div>
  );
}

/** "学历证书": the certificate images (up to 9), each uploaded when picked; "下一步" goes to the signature. */
export function CompleteIdCardPage({ args }: { args?: { type?: unknown } }) {
  const navigator = useNavigator();
  const alive = useAlive();
  // Missing args, a missing or null `type` and an empty string all mean "not from the me tab"; any
  // other value, even 0, turns loading on.
  const fromMe = (args?.type ?? '') !== '';
  const [keys, setKeys] = useState<string[]>([]);
  const [dataStatus, setDataStatus] = useState(0);
  // The id of the proof being edited, with -1 for a new one. It is a ref because nothing rendered
  // depends on it.
  const id = useRef(-1);
  const held = useRef(0);
  // Refreshed on each render so that `addImages`, resuming after the permission dialog, reads the
  // current number of images and not the one from when it was called.
  held.current = keys.length;

  // from the me tab the last proof handed in fills the form; a reply without the proof list fails the load
  const proof = useLoad(async () => {
    if (!fromMe) return {};
    const reply = await postOwn(Api.submitFile_detail, {}, () => alive.current);
    const list = reply?.data?.dataList;
    if (!Array.isArray(list)) return null;
    // An empty list is a valid answer, a user without a proof yet, so it gives {} and not the null
    // that marks a failed load.
    return isMap(list[0]) ? list[0] : {};
  });
  useEffect(() => {
    const last = proof.value;
    // An empty object leaves the initial state alone: no keys, status 0 and id -1, which is a new
    // proof.
    if (!last || Object.keys(last).length === 0) return;
    setDataStatus(Number(last.dataStatus) || 0);
    // The reverse of the join in `next`. Dropping empty parts matters: "k1,,k2" gives two keys,
    // and an absent `infoFile` gives none instead of one blank tile.
    setKeys(String(last.infoFile ?? '').split(',').filter(Boolean));
    id.current = Number(last.id ?? -1);
  }, [proof.value]);

  const addImages = async () => {
    const picker = platformImagePicker();
    if (picker.needsPermission && !(await withPermission('storage'))) return;
    // With 7 images held, 9 - 7 leaves room for 2; that number limits both the picker and the
    // slice taken from its answer.
    const room = MAX_CERTIFICATES - held.current;
    if (room <= 0) return;
    const files = await picker.pickImages(room);
    // a pick uploads side by side; keys are kept in the order the uploads finish
    for (const file of (files ?? []).slice(0, room)) {
      // The functional update is needed because several uploads finish independently; appending to
      // a captured `keys` would lose the others' results. An upload without a key adds nothing.
      void uploadChatFile(file, 'image').then((key) => key && alive.current && setKeys((list) => [...list, key]));
    }
  };

  const remove = (index: number) => {
    Marriage.showTaost('点击了');
    // Filtering by position, not by key, removes just the tapped tile even when the same key
    // occurs twice.
    setKeys((list) => list.filter((_, i) => i !== index));
  };

  const next = () => {
    if (keys.length === 0) return Marriage.showTaost('请上传学历证书');
    // The signature page gets the keys as one string, such as "k1,k2", and leaves the id out of
    // its request when it is -1.
    void navigator.pushNamed('/handPage', { infoFile: keys.join(','), id: id.current });
  };

  const state = proofState(fromMe, dataStatus);
  // Without a load to wait for, `LoadState` is told "ready" directly; otherwise the form waits for
  // the proof, and retry runs the load again.
  return (
    <div className="cert-page">
      <AppBarModuel title="学历证书" />
      <LoadState status={fromMe ? proof.status : 'ready'} onRetry={() => void proof.retry()}>
        <div className="cert-body" style={{ padding: `${w(30)} ${w(30)} ${w(60)}` }}>
          <h2 style={{ margin: 0, fontSize: sp(40), color: '#333333' }}>学历证书</h2>
          <p style={{ margin: `${w(10)} 0 ${w(40)}`, fontSize: sp(26), color: '#E42345' }}>选填(必须和注册此APP时填写的学历一致)</p>
          <div className="cert-grid" style={{ columnGap: w(26), rowGap: w(20) }}>
            {keys.map((key, index) => (
              <Certificate key={`${index}/${key}`} storageKey={key} onDelete={() => remove(index)} />
            ))}
            {keys.length < MAX_CERTIFICATES && (
              <button type="button" className="cert-add" aria-label="添加图片" style={{ width: w(210), height: w(210), borderRadius: w(20) }} onClick={() => void addImages()}>
                <XqIcon code={59201} size={sp(65)} color="#666666" />
              </button>
            )}
          </div>
          <p data-testid="proof-line" style={{ margin: `${w(40)} 0 0`, textAlign: 'center', fontSize: sp(26), color: '#E42345' }}>{state.line}</p>
          {state.hint && <p style={{ margin: `${w(16)} 0 0`, textAlign: 'center', fontSize: sp(30), color: '#E42345' }}>{state.hint}</p>}
          {state.next && (
            <button type="button" className="cert-button" style={{ height: w(80), marginTop: w(60), borderRadius: w(50), fontSize: sp(30) }} onClick={next}>
              下一步
            </button>
          )}
        </div>
      </LoadState>
    </div>
  );
}
