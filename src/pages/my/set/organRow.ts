import type { JsonMap } from '../../../http/http_utils';

const present = (value: unknown) => {
  const text = String(value ?? null);
  return text !== '' && text !== 'null';
};

/** Whether the record names an organisation ("organId" neither empty nor "null"). */
export const hasOrgan = (record: JsonMap): boolean => present(record.organId);

/** The organisation row's label: "我的机构" for a manager or a bound user, else "绑定机构". */
export function organRowLabel(record: JsonMap): string {
  return String(record.organRole ?? null) === '1' || hasOrgan(record) ? '我的机构' : '绑定机构';
}
