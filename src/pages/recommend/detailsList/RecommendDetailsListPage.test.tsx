/*
 * Mounts each of the two list routes with the embedded person page replaced by a recorder, then
 * checks who is mounted and with which arguments. The recorder writes its arguments into a shared
 * map while rendering and removes them on unmount, so the map's keys are the persons mounted at
 * that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../http/http_utils';
import { eventually, renderRecorded, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { RecommendDetailsListPage, RecommendDetailsOraganRoleListPage } from './RecommendDetailsListPage';

/** The embedded pages, recorded by the argument each mounted one got. */
const mounted = vi.hoisted(() => new Map<string, Record<string, unknown>>());
vi.mock('../details/RecommendDetailsPage', async () => {
  const { useEffect } = await import('react');
  return {
    RecommendDetailsPage: ({ args }: { args: Record<string, unknown> }) => {
      const id = String(args.candidateId);
      mounted.set(id, args);
      useEffect(() => () => void mounted.delete(id), [id]);
      return <p>{id}</p>;
    },
  };
});

const standin = useAppStandin();

describe('the embedded pages', () => {
  it.each([
    { route: '/recomenddetailslist', Page: RecommendDetailsListPage, enterType: 'list' },
    { route: '/recomenddetailsOraganRolelist', Page: RecommendDetailsOraganRoleListPage, enterType: 'oraganlist' },
  ])('$route mounts the shown person and its neighbours, each with the shown one\'s expectation and "enterType" $enterType', async ({ Page, enterType }) => {
    mounted.clear();
    await signIn(standin, '26');
    // Index 2 shows 503, with 502 and 505 beside it; 501 and 506 are two steps away and must stay
    // unmounted.
    const recomList = ['501', '502', '503', '505', '506'].map((candidateId) => ({ candidateId }));
    const args: JsonMap = { index: 2, recomList, curCandidateId: '504', fromCandidateId: '', currentPage: 1, pageSize: 10, sortType: true };
    renderRecorded(<Page args={args} />);
    // the bar asks for the shown person; its expectation goes to every mounted page
    await eventually(() => expect(standin.requestsTo('app', '/Friend!detail.action').at(-1)?.body).toMatchObject({ candidateId: '503', curCandidateId: '504' }));
    // The expectation is empty until the answer arrives, so comparing earlier would prove nothing.
    await eventually(() => expect(Object.keys(mounted.get('503')?.exceptInfo as JsonMap)).not.toHaveLength(0));
    expect([...mounted.keys()].sort()).toEqual(['502', '503', '505']);
    expect(mounted.get('502')).toEqual({ type: '', candidateId: '502', curCandidateId: '504', fromCandidateId: '', exceptInfo: mounted.get('503')!.exceptInfo, enterType });
  });
});
