import type { Appointment } from './appointment';

/**
 * The demo dates of 王磊 (26, role 0, candidate 504) and 李娜 (25, role 1, for 小雪 501
 * and 陈晨 503), dated from the stand-in's start: 25 dates a few days apart, the
 * first five already passed (three of them accepted, one with 王磊's feedback), the
 * rest ahead, with every status among them.
 */

const LEI = '26_0';
const LINA = '25_1';
const DAY = 24 * 60 * 60_000;

const PLACES: [name: string, longitude: string, latitude: string][] = [
  ['漫咖啡(三里屯店)(北京市朝阳区三里屯路19号)', '116.461236', '39.942197'],
  ['西湖音乐喷泉(浙江省杭州市上城区湖滨路)', '120.170932', '30.263151'],
  ['雕刻时光咖啡馆(北京市海淀区成府路)', '116.344318', '39.998721'],
  ['杭州大厦(浙江省杭州市拱墅区武林广场1号)', '120.171862', '30.277835'],
  ['国家图书馆(北京市海淀区中关村南大街33号)', '116.332874', '39.950926'],
];
/** The statuses of the dates ahead, in turn. */
const AHEAD_STATUSES = [1, 0, 1, 2, 1, 3, 0];
const pad = (n: number) => String(n).padStart(2, '0');

function timeText(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

export function appointmentSeeds(now: number): Omit<Appointment, 'scheduleId'>[] {
  const evening = new Date(now);
  evening.setHours(19, 30, 0, 0);
  return Array.from({ length: 25 }, (_, i) => {
    const fromLei = i % 3 !== 1;
    const toCandidate = i % 4 === 3 ? '503' : '501';
    const [address, longitude, latitude] = PLACES[i % PLACES.length];
    const passed = i < 5;
    const status = passed ? (i < 3 ? 1 : i === 3 ? 2 : 3) : AHEAD_STATUSES[i % AHEAD_STATUSES.length];
    const leiContact = { liasion: '王磊', phone: '13800000002' };
    const linaContact = { liasion: '李娜', phone: '13800000001' };
    return {
      uniqueId: `seed-date-${i + 1}`,
      inviter: fromLei ? LEI : LINA,
      invitee: fromLei ? LINA : LEI,
      fromCandidateId: fromLei ? '504' : toCandidate,
      toCandidateId: fromLei ? toCandidate : '504',
      time: timeText(evening.getTime() + (i - 5 + (passed ? 0 : 1)) * 3 * DAY),
      address,
      longitude,
      latitude,
      remark: i % 2 === 0 ? '提前十分钟到，穿蓝色外套' : '',
      beans: i % 5 === 2 ? 20 : 0,
      status,
      inviterContact: fromLei ? leiContact : linaContact,
      inviteeContact: status === 1 ? (fromLei ? linaContact : leiContact) : undefined,
      feedback: new Map(i === 0 ? [['26', { reason: '其他', remark: '见面很愉快', phone: '13800000002', photo: '' }]] : []),
    };
  });
}
