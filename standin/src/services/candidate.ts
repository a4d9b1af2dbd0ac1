import { fail, ok, type Ctx } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { objectsOf } from './cdn';
import { candidatesOf } from './friend';

/**
 * Adding and changing candidates, their albums and their mate expectations. The owner
 * and the role come from the token's user, never from the request; changes, albums and
 * expectations are accepted only for the caller's own candidates.
 */

/** The form's camelCase keys and the names candidates are stored under. */
const FIELDS: [string, string][] = [
  ['fullName', 'full_name'],
  ['showName', 'show_name'],
  ['birthday', 'birthday'],
  ['photo', 'photo'],
  ['sex', 'sex'],
  ['constellation', 'constellation'],
  ['ancestralHome', 'ancestral_home'],
  ['ancestralHomeCode', 'ancestral_home_code'],
  ['livingPlace', 'living_place'],
  ['livingPlaceCode', 'living_place_code'],
  ['marriageStatus', 'marriage_status'],
  ['education', 'education'],
  ['university', 'university'],
  ['height', 'height'],
  ['weight', 'weight'],
  ['nation', 'nation'],
  ['religion', 'religion'],
  ['industry', 'industry'],
  ['salaryStart', 'salary_start'],
  ['insystemFlag', 'insystemFlag'],
  ['car', 'car'],
  ['house', 'house'],
  ['hobby', 'hobby'],
  ['selfIntroduce', 'self_introduce'],
];

const EXPECT_FIELDS: [string, string][] = [
  ['sex', 'sex'],
  ['ancestralHome', 'ancestral_home'],
  ['ancestralHomeCode', 'ancestral_home_code'],
  ['livingPlace', 'living_place'],
  ['livingPlaceCode', 'living_place_code'],
  ['marriageStatus', 'marriage_status'],
  ['education', 'education'],
  ['heightStart', 'height_start'],
  ['heightEnd', 'height_end'],
  ['weightStart', 'weight_start'],
  ['weightEnd', 'weight_end'],
  ['ageStart', 'age_start'],
  ['ageEnd', 'age_end'],
  ['industry', 'industry'],
  ['salaryStart', 'salary_start'],
  ['nation', 'nation'],
  ['religion', 'religion'],
  ['car', 'car'],
  ['house', 'house'],
  ['hobby', 'hobby'],
];

const NUMBERS = new Set(['marriage_status', 'education', 'salary_start', 'insystemFlag', 'car', 'house', 'height', 'weight']);

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const expired = () => fail('登录信息已失效，请重新登录', -2);
const NOT_OWN = '候选人不存在';

function stored(params: Rec, fields: [string, string][]): Rec {
  const record: Rec = {};
  for (const [key, name] of fields) {
    if (params[key] === undefined) continue;
    const value = params[key];
    record[name] = NUMBERS.has(name) && value !== '' && Number.isFinite(Number(value)) ? Number(value) : value;
  }
  return record;
}

/** Why a new candidate cannot be stored; null when it can. */
function refusal(params: Rec): string | null {
  if (!text(params.fullName).trim()) return '请输入候选人的姓名';
  if (params.sex !== '男' && params.sex !== '女') return '请选择候选人的性别';
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(text(params.birthday))) return '请选择候选人的出生年月';
  if (!text(params.livingPlace)) return '请选择候选人的现居地';
  return null;
}

const expectationStores = new WeakMap<Standin, Map<string, Rec>>();
const albumStores = new WeakMap<Standin, Map<string, string[]>>();

/** 王磊's own candidate comes with an expectation and an album. */
const SEEDED_EXPECTATIONS: [string, Rec][] = [
  [
    '504',
    {
      id: '1', candidate_id: '504', sex: '女', ancestral_home: '', ancestral_home_code: '', living_place: '北京市', living_place_code: '110100',
      marriage_status: 1, education: 5, height_start: 160, height_end: 172, weight_start: 0, weight_end: 0, age_start: 25, age_end: 32,
      industry: '', salary_start: -1, nation: '汉族', religion: '', car: 0, house: 1, hobby: '旅行',
    },
  ],
];
const SEEDED_ALBUMS: [string, string[]][] = [['504', [1, 2, 3, 4, 5].map((n) => `seed/p-504-${n}.svg`)]];

/** Expectations by candidate id, each with its own "id". */
export function expectationsOf(standin: Standin): Map<string, Rec> {
  let store = expectationStores.get(standin);
  if (!store) expectationStores.set(standin, (store = new Map(SEEDED_EXPECTATIONS.map(([id, e]) => [id, { ...e }]))));
  return store;
}

/** Album photo keys by candidate id, in the order added. */
export function albumsOf(standin: Standin): Map<string, string[]> {
  let store = albumStores.get(standin);
  if (!store) albumStores.set(standin, (store = new Map(SEEDED_ALBUMS.map(([id, keys]) => [id, [...keys]]))));
  return store;
}

export function registerCandidate(standin: Standin): void {
  const candidates = candidatesOf(standin);
  let nextExpectId = 1 + Math.max(0, ...[...expectationsOf(standin).values()].map((e) => Number(e.id)).filter(Number.isFinite));
  const nextCandidateId = () => String(Math.max(0, ...[...candidates.keys()].map(Number).filter(Number.isFinite)) + 1);

  /** The caller's own candidate named by "candidateId"; undefined for anyone else's. */
  const ownCandidate = (user: Rec, id: unknown): Rec | undefined => {
    const candidate = candidates.get(text(id));
    return candidate?.userId === String(user.id) ? candidate : undefined;
  };

  standin.app.on('/Candidate!add.action', (ctx: Ctx) => {
    const user = standin.userOf(ctx);
    if (!user) return expired();
    const why = refusal(ctx.params);
    if (why) return fail(why);
    const candidateId = nextCandidateId();
    candidates.set(candidateId, {
      ...stored(ctx.params, FIELDS),
      candidateId,
      candidateCode: String(100000 + Number(candidateId)),
      userId: String(user.id),
      ctype: Number(user.ftype ?? 0),
      vip: 0,
      createTime: Date.now(),
    });
    // a first candidate gives its owner the public number
    user.candidateCode ??= 100000 + Number(candidateId);
    return ok(undefined, { candidateId });
  });

  // the keys the request carries replace the stored ones; id, code, owner and role stay
  standin.app.on('/Candidate!update.action', (ctx: Ctx) => {
    const user = standin.userOf(ctx);
    if (!user) return expired();
    const candidate = ownCandidate(user, ctx.params.candidateId);
    if (!candidate) return fail(NOT_OWN, 1);
    Object.assign(candidate, stored(ctx.params, FIELDS));
    return ok();
  });

  standin.app.on('/Candidate!addExpect.action', (ctx: Ctx) => {
    const user = standin.userOf(ctx);
    if (!user) return expired();
    const candidate = ownCandidate(user, ctx.params.candidateId);
    if (!candidate) return fail(NOT_OWN, 1);
    const expectations = expectationsOf(standin);
    const replacing = text(ctx.params.candidateExceptId);
    const current = expectations.get(String(candidate.candidateId));
    // an id replaces the stored expectation it names (or the shown seeded one, when none is stored yet)
    if (replacing && current && current.id !== replacing) return fail('择偶要求不存在');
    const id = replacing || String(nextExpectId++);
    expectations.set(String(candidate.candidateId), { ...stored(ctx.params, EXPECT_FIELDS), id, candidate_id: String(candidate.candidateId) });
    return ok();
  });

  standin.charge.on('/api/candidateAlbum/addPhoto', (ctx: Ctx) => {
    const user = standin.userOf(ctx);
    if (!user) return expired();
    const candidate = ownCandidate(user, ctx.params.candidateId);
    if (!candidate) return fail('候选人不存在');
    const keys = text(ctx.params.photoUrls).split(',').filter(Boolean);
    const objects = objectsOf(standin);
    if (keys.length === 0 || keys.some((key) => !objects.has(key))) return fail('照片不存在');
    const album = albumsOf(standin);
    album.set(String(candidate.candidateId), [...(album.get(String(candidate.candidateId)) ?? []), ...keys]);
    return ok();
  });

  // a photo's id is its key; only the caller's own candidates' albums lose photos
  standin.charge.on('/api/candidateAlbum/deletePhotoByIds', (ctx: Ctx) => {
    const user = standin.userOf(ctx);
    if (!user) return expired();
    const ids = new Set(text(ctx.params.ids).split(',').filter(Boolean));
    const album = albumsOf(standin);
    for (const [candidateId, keys] of album) {
      if (ownCandidate(user, candidateId)) album.set(candidateId, keys.filter((key) => !ids.has(key)));
    }
    return ok();
  });
}
