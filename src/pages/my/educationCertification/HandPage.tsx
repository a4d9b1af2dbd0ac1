/*
 * Takes a handwritten signature, uploads it as an image and submits its key together with the
 * certificate keys from the previous page. Saving and submitting are separate steps: `save` must
 * have produced `signKey` before `submit` will send anything. The controller links the buttons to
 * the drawing pad, which owns the strokes. A successful submission replaces the page with the main
 * tabs after a short delay.
 */
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../../http/Api';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { Tabs } from '../../../tabs/Tabs';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { useSingleFlight } from '../../../widgets/useSingleFlight';
import { uploadChatFile } from '../../../widgets/chatUpload';
import { postOwn } from '../../../provider/ownRecord';
import { HandwrittenSignatureController, HandwrittenSignatureWidget } from './HandwrittenSignatureWidget';
import './certification.css';

/**
 * Both fields are unknown because they arrive as navigation arguments; `submit` converts `id` to a
 * number and passes `infoFile` on as it came.
 */
export interface HandPageArgs {
  /** The certificate keys joined by ",". */
  infoFile?: unknown;
  /** The existing proof's id, -1 for a new one. */
  id?: unknown;
}

/** The saved signature as the file that is uploaded: "image_" + the milliseconds of now + ".jpg", holding PNG bytes. */
export const signatureFile = (bytes: Uint8Array, now = new Date()) => new File([bytes as BlobPart], `image_${now.getMilliseconds()}.jpg`, { type: 'image/png' });

/** "签名": sign, "保存签名" uploads it, "提交" hands in certificates and signature for audit. */
export function HandPage({ args = {} }: { args?: HandPageArgs }) {
  const navigator = useNavigator();
  const alive = useAlive();
  // The lazy initialiser keeps one controller for the page's lifetime. The pad's effect depends on
  // it, so a new instance would set the pad up again and lose the finished strokes.
  const [controller] = useState(() => new HandwrittenSignatureController());
  const [preview, setPreview] = useState<string | null>(null);
  // Set after the upload, while the preview appears before it, so a visible preview does not yet
  // mean there is a key to submit.
  const [signKey, setSignKey] = useState('');
  // A ref changes at once, so a second tap before the next render already sees it.
  const sending = useRef(false);

  // The cleanup runs when the preview changes and on unmount, releasing each object URL once it is
  // no longer displayed.
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);

  const single = useSingleFlight();

  // one save at a time, so the key is always that of the latest signature saved
  const save = async () => {
    const bytes = await controller.saveImage();
    // Checked before the object URL is created, because after unmount no cleanup would be left to
    // release it.
    if (!alive.current) return;
    // Null bytes, as with no finished stroke, remove the preview and upload nothing.
    if (!bytes) return setPreview(null);
    const file = signatureFile(bytes);
    setPreview(URL.createObjectURL(file));
    const key = await uploadChatFile(file, 'image');
    if (key && alive.current) setSignKey(key);
  };

  const clear = () => {
    controller.reset();
    setPreview(null);
  };

  const submit = async () => {
    if (!signKey) return Marriage.showTaost('请保存签名');
    if (sending.current) return;
    sending.current = true;
    const id = Number(args.id ?? -1);
    // A new proof, id -1, is sent without an `id` field; an existing one, say 42, is sent with
    // `id: 42`.
    const reply = await postOwn(Api.submitFile, { infoFile: args.infoFile, infoType: 'education', usersign: signKey, ...(id !== -1 ? { id } : {}) }, () => alive.current);
    if (!reply) {
      // Released on failure only, so the user can try again; after a success it stays set, which
      // blocks another submission during the one-second wait.
      sending.current = false;
      return;
    }
    Marriage.showTaost('资料上传成功，等待负责人审核');
    setTimeout(() => void navigator.pushAndRemoveUntil(<Tabs args={{}} />, () => false), 1000);
  };

  return (
    <div className="hand-page">
      <AppBarModuel title="签名" />
      <div className="hand-half hand-pad" style={{ margin: `0 ${w(30)}` }}>
        <HandwrittenSignatureWidget controller={controller} />
      </div>
      <div className="hand-actions">
        <button type="button" onClick={() => single(save)}>
          保存签名
        </button>
        <button type="button" onClick={clear}>
          清空签名
        </button>
      </div>
      <div className="hand-half">{preview && <img className="hand-preview" src={preview} alt="签名预览" />}</div>
      <button type="button" className="cert-button" style={{ flexShrink: 0, width: `calc(100% - ${w(60)})`, height: w(80), margin: `0 ${w(30)} ${w(30)}`, borderRadius: w(50), fontSize: sp(30) }} onClick={() => void submit()}>
        提交
      </button>
    </div>
  );
}
