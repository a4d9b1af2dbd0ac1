import { createHash } from 'node:crypto';
import { divisionTable } from '../../../src/utils/pickUtils/divisionTable';
import { fail, ok } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { browseLogOf } from './browse';
import { albumsOf, expectationsOf } from './candidate';
import { candidatesOf } from './friend';
import { asUser } from './message';

/**
 * A person's details as another user sees them, collecting, shielding and reporting.
 * Shields are kept per ordered pair (who set them, against whom): "1" hides the
 * setter from the other and refuses the other's messages, "2" hides the other's posts.
 */

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * The digest has 20 bytes, which serve as repeatable pseudo-random numbers. The prefixes in the
 * keys ("except/", "album/", "active/") keep the values of one id independent of each other.
 */
const hashOf = (key: string) => createHash('sha1').update(key).digest();
const MAX_REPORT = 200;
/** Ids of the generated candidates start here; below are the demo users' own. */
const GENERATED_FROM = 1001;

const shieldStores = new WeakMap<Standin, Map<string, Set<number>>>();
const reportStores = new WeakMap<Standin, Rec[]>();

/** Shield kinds by "setter/target" user ids. */
export function shieldsOf(standin: Standin): Map<string, Set<number>> {
  // Created on first use and the same map from then on. Callers hold on to it, so it has to be
  // changed in place.
  let store = shieldStores.get(standin);
  if (!store) shieldStores.set(standin, (store = new Map()));
  return store;
}

/** Whether `recipient` refuses the messages of `sender` (user ids). */
export function refusesMessages(standin: Standin, recipient: string, sender: string): boolean {
  // A pair without an entry refuses nothing. The recipient comes first in the key because the
  // recipient is the one who set the shield.
  return shieldsOf(standin).get(`${recipient}/${sender}`)?.has(1) ?? false;
}

/** The reports received, oldest first. */
export function reportsOf(standin: Standin): Rec[] {
  let store = reportStores.get(standin);
  if (!store) reportStores.set(standin, (store = []));
  return store;
}

/** "浙江省杭州市西湖区" for a district code; "" for an unknown one. */
export function placeName(code: unknown): string {
  const district = text(code);
  if (!/^\d{6}$/.test(district)) return '';
  // The parent codes come from the leading digits: 330106 gives province 330000 and city 330100.
  // The table is nested by parent, with the provinces under '86'.
  const province = `${district.slice(0, 2)}0000`;
  const city = `${district.slice(0, 4)}00`;
  const provinceName = divisionTable['86']?.[province] ?? '';
  const cityName = divisionTable[province]?.[city] ?? '';
  const districtName = divisionTable[city]?.[district] ?? '';
  // A city level called 市辖区 or named like its province is dropped, so 110105 reads 北京市朝阳区 without
  // a middle part.
  return [provinceName, cityName === '市辖区' || cityName === provinceName ? '' : cityName, districtName].join('');
}

/** A mate expectation for most seeded candidates (one in five has none), the same on every run. */
function seededExpectation(candidate: Rec): Rec | undefined {
  // Each field takes its own digest byte, so changing one rule leaves the other fields as they
  // were.
  const d = hashOf(`except/${candidate.candidateId}`);
  if (d[0] % 5 === 0) return undefined;
  // Starts between 22 and 31, and the range ends 4 to 11 years later. With d[1] = 37 and d[4] = 10
  // it runs from 29 to 35.
  const ageStart = 22 + (d[1] % 10);
  return {
    id: `s${candidate.candidateId}`,
    candidate_id: String(candidate.candidateId),
    marriage_status: 1 + (d[2] % 4),
    education: 3 + (d[3] % 4),
    age_start: ageStart,
    age_end: ageStart + 4 + (d[4] % 8),
    height_start: candidate.sex === '女' ? 170 : 155,
    height_end: candidate.sex === '女' ? 190 : 172,
    weight_start: 0,
    weight_end: 0,
    salary_start: (d[5] % 5) - 1,
    industry: '',
    hobby: '',
    ...(d[6] % 3 === 0 ? {} : { nation: '汉族' }),
    ...(d[7] % 2 === 0 ? { living_place: placeName(candidate.living_place_code) } : {}),
  };
}

/** Album pictures of the generated candidates (the demo users' own keep theirs): up to six, some none. */
function seedAlbums(albums: Map<string, string[]>, candidates: Rec[]): void {
  for (const c of candidates) {
    const id = String(c.candidateId);
    // Albums already present are left alone, so seeding does not overwrite them; ids below 1001
    // are skipped.
    if (albums.has(id) || Number(id) < GENERATED_FROM) continue;
    // Gives 0 to 6 pictures: a first byte of 17 gives 3, with keys ending in -1 to -3. A count of
    // 0 stores no entry, which the photo list answers as an empty album.
    const count = hashOf(`album/${id}`)[0] % 7;
    if (count > 0) albums.set(id, Array.from({ length: count }, (_, i) => `seed/p-album-${id}-${i + 1}.svg`));
  }
}

/** Days since the owner was last active, 0 to 200, the same on every run. */
const activeDaysOf = (userId: string) => hashOf(`active/${userId}`).readUInt16BE(0) % 201;

export function registerPerson(standin: Standin): void {
  const candidates = candidatesOf(standin);
  const log = browseLogOf(standin);
  const shields = shieldsOf(standin);
  const albums = albumsOf(standin);
  seedAlbums(albums, [...candidates.values()]);
  const isCollected = (userId: string, candidateId: string) => log.favourites.some((f) => f.userId === userId && f.candidateId === candidateId);

  standin.app.on('/Friend!detail.action', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      const candidate = candidates.get(text(params.candidateId));
      if (!candidate) return fail('候选人不存在');
      const viewer = String(user.id);
      // The empty object lets a candidate whose owner is not in the store still be answered, with
      // '' for name and photo.
      const owner = standin.store.users.get(String(candidate.userId)) ?? {};
      // Viewing one's own candidate is not logged. The comparison needs candidate.userId to be a
      // string, like viewer.
      if (candidate.userId !== viewer) log.views.push({ userId: viewer, candidateId: String(candidate.candidateId), at: Date.now() });
      // A saved expectation wins over the seeded one, which is computed anew for each request and
      // not stored.
      const except = expectationsOf(standin).get(String(candidate.candidateId)) ?? seededExpectation(candidate);
      // The record is spread first so that the fields after it replace the stored ones, for
      // instance the string userId by a number.
      const friendDetail: Rec = {
        ...candidate,
        candidateCode: Number(candidate.candidateCode),
        userId: Number(candidate.userId),
        caType: Number(candidate.ctype ?? 0),
        userName: owner.username ?? '',
        username: owner.username ?? '',
        userPhoto: owner.photo ?? '',
        living_place: candidate.living_place ?? placeName(candidate.living_place_code),
        ancestral_home: candidate.ancestral_home ?? placeName(candidate.ancestral_home_code),
        activeTimeDiff: candidate.userId === '25' || candidate.userId === '26' ? 0 : activeDaysOf(String(candidate.userId)),
        collectStatus: isCollected(viewer, String(candidate.candidateId)) ? 1 : 0,
      };
      // The except key is left out altogether when there is neither a saved nor a seeded
      // expectation.
      return { json: { code: 0, message: '操作成功', friendDetail, ...(except ? { except } : {}) } };
    }),
  );

  standin.app.on('/Candidate!collect.action', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      const candidateId = text(params.candidateId);
      const candidate = candidates.get(candidateId);
      if (!candidate) return fail('候选人不存在');
      const viewer = String(user.id);
      if (candidate.userId === viewer) return fail('不能收藏自己的候选人');
      const kind = Number(params.collectType);
      // Checked before the favourites are touched, so an invalid kind does not remove an existing
      // mark.
      if (kind !== 1 && kind !== 2) return fail('参数错误');
      // Both kinds first drop the viewer's earlier mark, so collecting twice leaves one entry with
      // the newer time, and removing a mark that does not exist still succeeds.
      const others = log.favourites.filter((f) => !(f.userId === viewer && f.candidateId === candidateId));
      // Replaces the contents rather than the array, because the log is shared with its other
      // users.
      log.favourites.splice(0, log.favourites.length, ...others);
      if (kind === 1) log.favourites.push({ userId: viewer, candidateId, at: Date.now() });
      return ok();
    }),
  );

  standin.app.on('/Shield!setting.action', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      const target = text(params.toUserId);
      if (!standin.store.users.has(target)) return fail('用户不存在');
      if (target === String(user.id)) return fail('不能屏蔽自己');
      // The accepted values are spelled out as keys, so "3" and the reversed "2,1" find nothing
      // and are refused.
      const kinds = { '': [], '1': [1], '2': [2], '1,2': [1, 2] }[text(params.sfType)];
      if (!kinds) return fail('参数错误');
      // Replaces the whole earlier choice for this pair: "2" after "1,2" lifts kind 1, and ''
      // leaves an empty set.
      shields.set(`${user.id}/${target}`, new Set(kinds));
      return ok();
    }),
  );

  standin.app.on('/Shield!querySetting.action', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      // A pair that was never set gives an empty list, the same answer as a cleared one.
      const kinds = [...(shields.get(`${user.id}/${text(params.toUserId)}`) ?? [])].sort();
      return { json: { code: 0, message: '操作成功', settingList: kinds.map((sfType) => ({ sfType })) } };
    }),
  );

  standin.app.on('/Report!report.action', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      const reported = text(params.beReportUserId);
      const reason = text(params.reportReason);
      if (!reason.trim()) return fail('举报内容不能为空');
      // The length is taken before trimming, so surrounding spaces count; exactly 200 is accepted.
      if (reason.length > MAX_REPORT) return fail(`举报内容不能超过${MAX_REPORT}字`);
      if (!standin.store.users.has(reported)) return fail('被举报的用户不存在');
      reportsOf(standin).push({ reporter: String(user.id), reported, reason, at: Date.now() });
      return ok();
    }),
  );

  standin.charge.on('/api/candidateAlbum/queryPhotoList', (ctx) =>
    asUser(standin, ctx, (_user, params) => {
      const candidateId = text(params.candidateId);
      // An unknown candidate is an error, while a known one without pictures gets an empty list.
      if (!candidates.has(candidateId)) return fail('候选人不存在');
      // a photo's id is its storage key, which stays the same while others are removed
      return ok({ photoList: (albums.get(candidateId) ?? []).map((photoUrl) => ({ id: photoUrl, photoUrl })) });
    }),
  );
}
