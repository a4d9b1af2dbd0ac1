/*
 * Shows the education proof of one user, either for a decision or read only. Both pages take the
 * proof from their arguments and hand it to ProofView, which draws the certificates and the
 * signature from the proof's storage keys and loads the audit record itself. The review page adds
 * a reason box and two buttons through the children and footer slots. Its decision is posted once
 * at a time, and the page closes only after a reply came.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ConfigDatas } from '../../../config/configdata';
import { settings } from '../../../config/settings';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { cdnUrl } from '../../../widgets/cdnUrl';
import { ClipRectImage } from '../../../widgets/ClipRectImage';
import { PictureOverview } from '../../../widgets/PictureOverview';
import { LoadFailed } from '../../../widgets/LoadState';
import { useImageSrc } from '../../../widgets/useImageSrc';
import { useLoad } from '../../../widgets/useLoad';
import { postOwn } from '../../../provider/ownRecord';
import { rowsOf } from '../wallet/walletRecords';
import './certification.css';
import '../wallet/wallet.css';

/**
 * The proof is optional; both pages fall back to an empty map, which gives no certificates and the
 * name 未知.
 */
export interface CertificationArgs {
  certificationInfo?: JsonMap;
}

/**
 * Splitting an empty text gives one empty entry, so the filter is what turns a missing infoFile
 * into no keys. It also drops gaps: "a,,b" gives a and b.
 */
const keysOf = (infoFile: unknown) => String(infoFile ?? '').split(',').filter(Boolean);
/** A certificate's or signature's address: a key under the chat CDN, an address only on a configured CDN. */
export const proofImage = (key: string) => cdnUrl(key, settings().chatCdn);

/**
 * Read with Number(dataStatus), so 2 and "2" both give 同意. A status not listed here leaves its
 * cell empty. The 2 and 3 are also what decide sends.
 */
export const AUDIT_RESULTS: Record<number, string> = { 1: '待审核', 2: '同意', 3: '拒绝' };

/** Loads a proof's audit record ("加载中" until the reply); null when the reply holds no record list. */
function useAuditRecord(proof: JsonMap) {
  // Handed to postOwn as a function, so the page's state is read when postOwn asks for it and not
  // fixed when the request starts.
  const alive = useAlive();
  return useLoad(async () => {
    Marriage.showLoading('加载中');
    // Closing in finally takes the caption away on a failed request too; otherwise it would stay
    // over the page.
    const reply = await postOwn(Api.queryAuditRecord, { userInfoId: proof.userInfoId, infoType: 'education' }, () => alive.current).finally(() => Marriage.closeAllLoading());
    const list = reply?.data?.dataList;
    return Array.isArray(list) ? rowsOf(list) : null;
  });
}

function Signature({ storageKey }: { storageKey: string }) {
  // An empty address becomes undefined before it reaches the hook. While there is no source, an
  // empty box of the same height keeps the lines below from jumping.
  const src = useImageSrc(proofImage(storageKey) || undefined, ConfigDatas.imageHeader);
  return src ? <img src={src} alt="签名" style={{ height: w(200), maxWidth: w(200), objectFit: 'contain' }} /> : <div style={{ width: w(200), height: w(200) }} />;
}

/** The certificates, the signature and the audit record of one proof; `children` sit between the signature and the record, `footer` under it. */
export function ProofView({ proof, header, children, footer }: { proof: JsonMap; header: ReactNode; children?: ReactNode; footer?: ReactNode }) {
  const navigator = useNavigator();
  const audit = useAuditRecord(proof);
  // Until the record has loaded, and when there is none, this is an empty list, and the table is
  // left out together with its heading. Otherwise the header row is put in front of the records,
  // so row 0 carries no test id and numbering starts at 1 with the first record.
  const records = audit.value ?? [];
  const keys = keysOf(proof.infoFile);
  // Built in the order of the keys, so the index of a tapped certificate opens the same picture in
  // the overview.
  const gallery = keys.map(proofImage);
  return (
    <div className="cert-body" style={{ padding: w(30), fontSize: sp(32), color: '#333333' }}>
      <div className="wallet-line">{header}</div>
      <div className="audit-grid" style={{ rowGap: w(15), columnGap: w(10), margin: `${w(30)} 0` }}>
        {keys.map((key, index) => (
          <button key={index} type="button" className="audit-cell" aria-label={`证书${index + 1}`} onClick={() => void navigator.push(<PictureOverview images={gallery} initialIndex={index} />)}>
            <ClipRectImage radius={10} width={200} height={130} url={proofImage(key)} />
          </button>
        ))}
      </div>
      <p style={{ margin: `0 0 ${w(16)}` }}>签名</p>
      <Signature storageKey={String(proof.usersign ?? '')} />
      {children}
      {audit.status === 'failed' && <LoadFailed onRetry={() => void audit.retry()} />}
      {records.length > 0 && (
        <>
          <p style={{ margin: `${w(30)} 0 ${w(16)}` }}>审核记录</p>
          <table className="audit-table" style={{ fontSize: sp(32) }}>
            <tbody>
              {[['序号', '审核结果', '审核时间', '备注'], ...records.map((r, i) => [String(i + 1), AUDIT_RESULTS[Number(r.dataStatus)] ?? '', String(r.auditTime ?? ''), String(r.remark ?? '')])].map((cells, i) => (
                <tr key={i} data-testid={i ? 'audit-row' : undefined}>
                  {cells.map((cell, k) => (
                    <td key={k} style={{ padding: w(10) }}>
                      {cell}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </>
      )}
      {footer}
    </div>
  );
}

const nameOf = (proof: JsonMap) => `${String(proof.username ?? '未知')}-学历认证`;

/** "学历认证审核": one waiting proof, "通过" or "拒绝" with a reason; a decision taken closes the page. */
export function CertificationVerityPage({ args }: { args?: CertificationArgs }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const proof = args?.certificationInfo ?? {};
  const [reason, setReason] = useState('');
  // A ref and not state, because it must hold at once: a second tap before the next render would
  // still see the old state and send again.
  const sending = useRef(false);

  const decide = async (dataStatus: 2 | 3) => {
    // Only a refusal needs a reason. The check comes before the sending mark is set, so a tap
    // stopped here does not block the next one. An approval sends whatever is in the box as its
    // remark, even when empty.
    if (dataStatus === 3 && reason === '') return Marriage.showTaost('请输入拒绝原因');
    if (sending.current) return;
    sending.current = true;
    Marriage.showLoading('加载中');
    const reply = await postOwn(Api.auditSubmit, { userinfoId: proof.userInfoId, dataStatus, remark: reason }, () => alive.current).finally(() => Marriage.closeAllLoading());
    sending.current = false;
    // Without a reply the page stays open with the typed reason, and since the mark was cleared
    // just above, the user can tap again.
    if (!reply) return;
    Marriage.showTaost('提交成功');
    navigator.pop();
  };

  return (
    <div className="cert-page">
      <AppBarModuel title="学历认证审核" />
      <ProofView
        proof={proof}
        header={
          <>
            <span>{nameOf(proof)}</span>
            <span>{String(proof.submitTime ?? '')}</span>
          </>
        }
        footer={
          <div className="audit-buttons" style={{ gap: w(20), marginTop: w(40) }}>
            <button type="button" style={{ height: w(80), borderRadius: w(20), background: '#03A9A7', color: '#FFFFFF' }} onClick={() => void decide(2)}>
              通过
            </button>
            <button type="button" style={{ height: w(80), borderRadius: w(20), background: '#EEEEEE', color: '#333333' }} onClick={() => void decide(3)}>
              拒绝
            </button>
          </div>
        }
      >
        <div style={{ marginTop: w(30), padding: w(20), border: '1px solid #DDDDDD', borderRadius: w(20) }}>
          <textarea className="audit-reason" rows={6} placeholder="如果拒绝，请填写拒绝原因" value={reason} onChange={(e) => setReason(e.target.value)} style={{ fontSize: sp(30) }} />
        </div>
      </ProofView>
    </div>
  );
}

/** "学历认证详情": a decided proof, read only. */
export function CertificationDetailsPage({ args }: { args?: CertificationArgs }) {
  // Neither children nor footer is passed below, so the view ends with the audit record and offers
  // nothing to decide.
  const proof = args?.certificationInfo ?? {};
  return (
    <div className="cert-page">
      <AppBarModuel title="学历认证详情" />
      <ProofView proof={proof} header={<span>{nameOf(proof)}</span>} />
    </div>
  );
}
