import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadFixture, type Rec } from '../store';

/**
 * The seeded candidates: the demo users' own (fixtures/candidates.json) and a few
 * hundred generated ones spread over cities in several provinces, each owned by a
 * seeded user. Generation is deterministic, so ids, names and faces stay the same
 * from run to run.
 */

/** Districts the generated candidates live in, with how many live there. */
const PLACES: [code: string, count: number][] = [
  ['110105', 14], ['110108', 12], ['110102', 8], ['110106', 8],
  ['120101', 5], ['120104', 4], ['130102', 6],
  ['330102', 8], ['330105', 8], ['330106', 10], ['330108', 8], ['330110', 6],
  ['330203', 6], ['330212', 6], ['330302', 6],
  ['310101', 6], ['310104', 8], ['310115', 8],
  ['320102', 5], ['320106', 5], ['320505', 4], ['320508', 4],
  ['340104', 4], ['350203', 4], ['370212', 4],
  ['440106', 6], ['440104', 4], ['440304', 5], ['440305', 5],
  ['510104', 5], ['510107', 4], ['420106', 4], ['420102', 3], ['610113', 4],
];

/** Members of organisation "3", in Hangzhou and Ningbo. */
const ORGAN_MEMBERS: [organId: string, code: string, count: number][] = [
  ['3', '330106', 8], ['3', '330105', 6], ['3', '330212', 6], ['3', '330102', 4],
];

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾萧田董潘袁蔡蒋余于杜叶程魏苏吕丁沈任姚卢傅钟姜崔谭陆范汪廖石金贾夏韦方邹熊孟秦白江阎'.split('');
const FEMALE_GIVEN = ['婷', '静', '敏', '雪', '丽', '娟', '颖', '倩', '琳', '晴', '悦', '欣怡', '思琪', '梦瑶', '雨涵', '佳怡', '诗涵', '可馨', '若曦', '晓燕', '文静', '雅琪', '紫萱', '梓涵', '一诺', '嘉欣', '芳', '露', '蕾', '洁'];
const MALE_GIVEN = ['伟', '强', '磊', '军', '洋', '勇', '杰', '涛', '超', '明', '浩然', '子轩', '宇航', '俊杰', '志强', '建华', '晨阳', '博文', '一鸣', '天佑', '思远', '文博', '嘉豪', '泽宇', '皓轩', '鹏', '斌', '帆', '凯', '峰'];
const HOBBIES = ['旅行', '摄影', '阅读', '烘焙', '瑜伽', '跑步', '篮球', '羽毛球', '游泳', '电影', '音乐', '钢琴', '吉他', '徒步', '露营', '美食', '书法', '画画', '健身', '追剧', '养猫', '骑行', '滑雪', '桌游'];
/** The app's industry picker list, so a filter on a picked occupation finds seeded rows. */
const jobCategoryPath = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'public', 'assets', 'date', 'jobcategory.json');
/** Code of the catch-all occupation the picker hides in its group. */
const HIDDEN_OCCUPATION_CODE = 200105;

interface JobNode { name?: unknown; code?: unknown; subLevelModelList?: JobNode[] | null }

/** The occupation names (third level) of jobcategory.json, without the hidden catch-all. */
export function occupationNames(): string[] {
  const root = JSON.parse(readFileSync(jobCategoryPath, 'utf8')) as { zpData?: JobNode[] };
  const names = (root.zpData ?? [])
    .flatMap((industry) => industry.subLevelModelList ?? [])
    .flatMap((group) => group.subLevelModelList ?? [])
    .filter((o) => o.code !== HIDDEN_OCCUPATION_CODE && typeof o.name === 'string' && o.name !== '')
    .map((o) => o.name as string);
  if (!names.length) throw new Error(`no occupations in ${jobCategoryPath}`);
  return names;
}
const NATIONS = ['汉族', '汉族', '汉族', '汉族', '回族', '满族', '壮族', '土家族'];
const RELIGIONS = ['无', '无', '无', '佛教', '基督教'];
const INTRO_PARTS = [
  '性格开朗，喜欢和朋友一起做饭。',
  '工作稳定，周末喜欢去周边城市走走。',
  '相信缘分，也相信用心经营的感情。',
  '家人和睦，希望找一位真诚、有责任心的人。',
  '不抽烟不喝酒，作息规律。',
  '爱笑，爱生活，喜欢小动物。',
  '有自己的小房子，想和喜欢的人一起装点它。',
  '理工科背景，做事认真，偶尔有点闷，熟了就话多。',
  '喜欢安静地看书，也喜欢热闹的音乐节。',
  '希望对方孝顺父母，三观一致。',
  '在医院上班，排班不固定，但会认真回每一条消息。',
  '做了五年设计，对生活里的小细节很在意。',
  '厨艺还行，拿手菜是红烧排骨。',
  '养了一只橘猫，它比我还黏人。',
  '每年会留出一段假期出去旅行，去过十几个城市。',
  '慢热型，相处久了会发现我挺有趣的。',
  '父母都是老师，家里氛围轻松。',
  '喜欢早起跑步，也愿意陪你睡个懒觉。',
  '不追求轰轰烈烈，想要细水长流的陪伴。',
  '平时爱逛菜市场和博物馆。',
  '希望另一半情绪稳定，遇事可以好好商量。',
  '最近在学游泳，目标是年底能游一千米。',
  '对未来有规划，打算三年内在这座城市安家。',
  '朋友说我靠谱，答应的事一定做到。',
];
const NOW = Date.UTC(2024, 5, 30);
const DAY = 86_400_000;

export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Seed {
  candidates: Rec[];
  /** Users who own the generated candidates (no password: they never log in). */
  owners: Rec[];
}

/** What a role-1 owner is called by the candidate's side: a relative or a parent, of the owner's sex. */
const ELDER_TITLES = [
  { woman: '阿姨', man: '叔叔' },
  { woman: '妈妈', man: '爸爸' },
] as const;

/** Builds the seed; `firstId` numbers the generated candidates. */
export function seedCandidates(firstId = 1001): Seed {
  const industries = occupationNames();
  const rnd = prng(20240630);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const between = (low: number, high: number) => low + Math.floor(rnd() * (high - low + 1));
  /** Two different sentences of the introductions. */
  const introduction = () => {
    const first = Math.floor(rnd() * INTRO_PARTS.length);
    const second = (first + 1 + Math.floor(rnd() * (INTRO_PARTS.length - 1))) % INTRO_PARTS.length;
    return INTRO_PARTS[first] + INTRO_PARTS[second];
  };
  const candidates: Rec[] = loadFixture<Rec[]>('candidates.json').map((c) => ({ ...c }));
  const owners: Rec[] = [];
  let id = firstId;
  let ownerId = 2001;
  // A role-1 owner (a parent or relative) enters one or two candidates; the rest look for themselves.
  let relative: Rec | undefined;
  let relativeLeft = 0;

  const make = (code: string, organId?: string) => {
    const candidateId = String(id++);
    const woman = rnd() < 0.5;
    const sex = woman ? '女' : '男';
    const surname = pick(SURNAMES);
    const name = surname + pick(woman ? FEMALE_GIVEN : MALE_GIVEN);
    const byRelative = rnd() < 0.4;
    let owner: Rec;
    if (byRelative) {
      if (!relative || relativeLeft === 0) {
        const title = pick(ELDER_TITLES);
        const elderWoman = rnd() < 0.6;
        relative = { id: String(ownerId++), username: `${surname}${elderWoman ? title.woman : title.man}`, ftype: 1, sex: elderWoman ? '女' : '男' };
        relativeLeft = between(1, 2);
        owners.push(relative);
      }
      relativeLeft -= 1;
      owner = relative;
    } else {
      owner = { id: String(ownerId++), username: name, ftype: 0, sex };
      owners.push(owner);
    }
    const age = between(23, 39);
    const born = new Date(Date.UTC(2024 - age, between(0, 11), between(1, 28)));
    const hobbies = [...new Set(Array.from({ length: between(0, 4) }, () => pick(HOBBIES)))];
    // the owner's public number is the code of its first candidate
    owner.candidateCode ??= 100000 + Number(candidateId);
    const intro = rnd() < 0.12 ? (rnd() < 0.5 ? '' : '无') : introduction();
    candidates.push({
      candidateId,
      candidateCode: String(100000 + Number(candidateId)),
      userId: owner.id,
      ctype: byRelative ? 1 : 0,
      sex,
      show_name: rnd() < 0.3 ? `${surname}${woman ? '小姐' : '先生'}` : name,
      full_name: name,
      birthday: born.toISOString().slice(0, 10),
      marriage_status: rnd() < 0.8 ? 1 : rnd() < 0.7 ? 2 : 3,
      education: between(3, 7),
      height: woman ? between(155, 172) : between(167, 188),
      weight: woman ? between(42, 62) : between(58, 85),
      salary_start: between(0, 5),
      car: between(1, 2),
      house: between(1, 2),
      nation: pick(NATIONS),
      religion: pick(RELIGIONS),
      industry: pick(industries),
      hobby: hobbies.join(','),
      self_introduce: intro,
      photo: rnd() < 0.93 ? `seed/${woman ? 'f' : 'm'}-${candidateId}.svg` : '',
      vip: rnd() < 0.2 ? 1 : 0,
      living_place_code: code,
      ancestral_home_code: rnd() < 0.7 ? code : pick(PLACES)[0],
      createTime: NOW - between(0, 400) * DAY - between(0, DAY),
      ...(organId ? { organId } : {}),
    });
  };

  for (const [code, count] of PLACES) for (let i = 0; i < count; i++) make(code);
  for (const [organId, code, count] of ORGAN_MEMBERS) for (let i = 0; i < count; i++) make(code, organId);
  return { candidates, owners };
}
