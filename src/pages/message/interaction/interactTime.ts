const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * The time label of a "createTime" ("yyyy-MM-dd HH:mm:ss", device-local): "刚刚",
 * "n分钟前", "n小时前", "昨天" (more than a day), or its date from two days on. A time
 * ahead of the clock reads "刚刚".
 */
export function interactTimeLabel(createTime: unknown, now: number = Date.now()): string {
  const text = createTime === undefined || createTime === null ? '' : String(createTime);
  if (text === '') return '';
  const [date = '', time = ''] = text.split(' ');
  const [year, month, day] = date.split('-').map((p) => parseInt(p, 10));
  const [hour = 0, minute = 0, second = 0] = time.split(':').map((p) => parseInt(p, 10) || 0);
  const at = new Date(year, (month || 1) - 1, day || 1, hour, minute, second).getTime();
  if (Number.isNaN(at)) return date;
  const d = now - at;
  if (d / DAY >= 2) return date;
  if (d / DAY > 1) return '昨天';
  if (d / HOUR >= 1) return `${Math.round(d / HOUR)}小时前`;
  if (d / MINUTE >= 1) return `${Math.round(d / MINUTE)}分钟前`;
  return '刚刚';
}
