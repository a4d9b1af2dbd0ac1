import { ok } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { candidatesOf } from './friend';
import { asUser } from './message';

/** A user looked at a candidate's details, or keeps it as a favourite. */
export interface CandidateMark {
  userId: string;
  candidateId: string;
  at: number;
}

export interface BrowseLog {
  views: CandidateMark[];
  favourites: CandidateMark[];
}

const logs = new WeakMap<Standin, BrowseLog>();

/** The view log and the favourites (the details page and the collect action write here too). */
export function browseLogOf(standin: Standin): BrowseLog {
  let log = logs.get(standin);
  if (!log) logs.set(standin, (log = { views: [], favourites: [] }));
  return log;
}

/** The card of the candidate lists, with the photo under both keys. */
function card(c: Rec): Rec {
  const keys = ['candidateId', 'sex', 'show_name', 'vip', 'birthday', 'marriage_status', 'education', 'hobby', 'self_introduce', 'ctype'];
  return { ...Object.fromEntries(keys.map((k) => [k, c[k]])), photo: c.photo, caPhoto: c.photo };
}

/** 李娜's candidates seen by twelve people, five seen by her, three favourites (one of 王磊's); 王磊's seen by her. */
function seed(log: BrowseLog, candidates: Rec[], now = Date.now()): void {
  const others = candidates.filter((c) => c.userId !== '25' && c.userId !== '26');
  const at = (i: number) => now - (i + 1) * 3_600_000;
  const viewers = [...new Set(others.map((c) => String(c.userId)))];
  viewers.slice(0, 12).forEach((userId, i) => log.views.push({ userId, candidateId: '501', at: at(i) }));
  others.slice(20, 25).forEach((c, i) => log.views.push({ userId: '25', candidateId: String(c.candidateId), at: at(i) }));
  log.views.push({ userId: '25', candidateId: '504', at: at(6) });
  const marriedBefore = others.find((c) => c.marriage_status === 3);
  for (const [i, id] of ['504', String(others[30].candidateId), String(marriedBefore?.candidateId ?? others[31].candidateId)].entries()) {
    log.favourites.push({ userId: '25', candidateId: id, at: at(i) });
  }
}

/**
 * The candidate lists of the interactions tab, newest first, 10 a page: who viewed
 * the user's candidates (each viewer shown by a candidate of theirs), whom the user
 * viewed, and the user's favourites.
 */
export function registerBrowse(standin: Standin): void {
  const log = browseLogOf(standin);
  const candidates = candidatesOf(standin);
  seed(log, [...candidates.values()]);
  const firstOf = (userId: string) => [...candidates.values()].find((c) => String(c.userId) === userId);

  const paged = (path: string, cards: (userId: string) => Rec[]) =>
    standin.app.on(path, (ctx) =>
      asUser(standin, ctx, (user, params) => {
        const size = Math.max(1, Number(params.pageSize) || 10);
        const page = Math.max(1, Number(params.currentPage) || 1);
        const all = cards(String(user.id));
        return ok({ datasource: all.slice((page - 1) * size, page * size), totalCount: all.length });
      }),
    );
  const newest = (marks: CandidateMark[]) => [...marks].sort((a, b) => b.at - a.at);
  /** One card per candidate, at its newest mark. */
  const cardsOf = (marks: CandidateMark[], pick: (m: CandidateMark) => Rec | undefined) => {
    const shown = new Map<string, Rec>();
    for (const c of newest(marks).map(pick)) if (c && !shown.has(String(c.candidateId))) shown.set(String(c.candidateId), card(c));
    return [...shown.values()];
  };

  paged('/Candidate!browserListSeeMe.action', (me) =>
    cardsOf(
      log.views.filter((v) => candidates.get(v.candidateId)?.userId === me && v.userId !== me),
      (v) => firstOf(v.userId),
    ),
  );
  paged('/Candidate!browserListISee.action', (me) => cardsOf(log.views.filter((v) => v.userId === me), (v) => candidates.get(v.candidateId)));
  paged('/Candidate!myCollectList.action', (me) => cardsOf(log.favourites.filter((f) => f.userId === me), (f) => candidates.get(f.candidateId)));
}
