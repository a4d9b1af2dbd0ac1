import { w } from '../../utils/screen';
import { XqIcon } from '../../widgets/XqIcon';

/** Whether a record's "vip" value marks a member: anything but 0 and absent. */
export function isVip(vip: unknown): boolean {
  const text = vip === undefined || vip === null ? 'null' : String(vip);
  return text !== '0' && text !== 'null';
}

/** The bronze membership badge beside a name; nothing (no width) for a non-member. */
export function VipStatus({ vip, size = 120 }: { vip?: unknown; size?: number }) {
  if (!isVip(vip)) return null;
  return (
    <span style={{ display: 'inline-flex', justifyContent: 'center', marginTop: w(12) }} aria-label="会员">
      <XqIcon code={58975} size={w(size)} color="#CD7F32" />
    </span>
  );
}
