import { TextArea } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { RegexFormatter } from '../../../utils/RegexFormatter';
import { TabUtils } from '../../../utils/TabUtils';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { acceptanceOutcome } from './acceptance';
import { FormCard, blurFocus } from './formParts';
import { invitationMapApps, showMapSheet } from '../../../widgets/mapApps';
import './blindDate.css';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const REMARK_LIMIT = 150;

function InfoLine({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  return (
    <div className="invitation-line" role={onTap ? 'button' : undefined} aria-label={label} style={{ padding: `${w(24)} ${w(30)}`, fontSize: sp(28) }} onClick={onTap}>
      <span className="invitation-label" style={{ minWidth: w(150) }}>
        {label}
      </span>
      {children}
    </div>
  );
}

function AnswerField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="blind-date-field" style={{ padding: `${w(28)} ${w(30)}`, fontSize: sp(28) }}>
      <span className="blind-date-row-label">{label}</span>
      {children}
    </label>
  );
}

/**
 * A received invitation ({"chatInfo": the chat row}): the inviter's contact, place
 * (tap copies it, "导航" opens a map app), time, gift and remark, and the answer form;
 * "同意对方邀请" pops the `AppointmentAcceptance`, back pops nothing.
 */
export function BlindDateDetailsPage({ args }: { args?: Record<string, any> }) {
  const navigator = useNavigator();
  const [row] = useState<Record<string, unknown>>(() => args?.chatInfo ?? {});
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [remark, setRemark] = useState('');
  const address = text(row.appointment_address);
  const beans = Number(row.beans_num ?? 0) || 0;

  const accept = () => {
    blurFocus();
    const outcome = acceptanceOutcome(row, { name, phone, remark }, Date.now());
    if ('toasts' in outcome) outcome.toasts.forEach((toast) => Marriage.showTaost(toast));
    else navigator.pop(outcome.acceptance);
  };
  const navigate = () => void showMapSheet(navigator, invitationMapApps(), { longitude: row.appointment_longtitude, latitude: row.appointment_latitude, address });

  return (
    <div className="blind-date-page">
      <AppBarModuel title="相亲详情" />
      <div className="blind-date-scroll">
        <FormCard>
          <InfoLine label="联系人">
            <span className="invitation-value one-line">{`${text(row.appointment_liasion)}:${text(row.appointment_phone)}`}</span>
          </InfoLine>
          <InfoLine label="相亲地点" onTap={() => void TabUtils.copyTap(address)}>
            <span className="invitation-value">{address}</span>
            <button
              type="button"
              className="invitation-navigate"
              style={{ fontSize: sp(24), padding: `${w(6)} ${w(16)}` }}
              onClick={(event) => {
                event.stopPropagation();
                navigate();
              }}
            >
              导航
            </button>
          </InfoLine>
          <InfoLine label="相亲时间">
            <span className="invitation-value one-line">{text(row.appointment_time)}</span>
          </InfoLine>
          {beans !== 0 && (
            <InfoLine label="向你附赠了Moor豆">
              <span className="invitation-value">{beans}</span>
            </InfoLine>
          )}
          {text(row.remark) !== '' && (
            <InfoLine label="备注">
              <span className="invitation-value one-line">{text(row.remark)}</span>
            </InfoLine>
          )}
        </FormCard>
        <FormCard>
          <AnswerField label="联系人">
            <input className="blind-date-input answer-input" aria-label="联系人" placeholder="请输入您的的姓名" value={name} onChange={(e) => setName(RegexFormatter.formatEditUpdate(name, e.target.value))} />
          </AnswerField>
          <AnswerField label="联系电话">
            <input
              className="blind-date-input answer-input"
              aria-label="联系电话"
              inputMode="numeric"
              placeholder="请输入您的电话号码"
              value={phone}
              onChange={(e) => setPhone(e.target.value.replace(/[^0-9]/g, '').slice(0, 11))}
            />
          </AnswerField>
          <div style={{ padding: `${w(24)} ${w(30)}` }}>
            <p className="blind-date-label" style={{ fontSize: sp(28), marginBottom: w(10) }}>
              备注事项
            </p>
            <TextArea placeholder="请输入备注事项" value={remark} onChange={setRemark} maxLength={REMARK_LIMIT} showCount rows={5} style={{ '--font-size': sp(28) }} />
          </div>
        </FormCard>
        <button type="button" className="blind-date-button" style={{ fontSize: sp(32), height: w(88), margin: `${w(40)} ${w(30)} ${w(60)}` }} onClick={accept}>
          同意对方邀请
        </button>
      </div>
    </div>
  );
}
