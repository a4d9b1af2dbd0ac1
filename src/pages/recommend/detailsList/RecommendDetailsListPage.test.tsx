import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../http/http_utils';
import type { Reply } from '../../../../standin/src/http';
import { eventually, renderRecorded, settle, signIn } from '../../../test/signedIn';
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
    // the bar's ask for the shown person waits until released (the pages are drawn by name here)
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    standin.script('app', '/Friend!detail.action', () => held.then(() => undefined as unknown as Reply), 1);
    const recomList = ['501', '502', '503', '505', '506'].map((candidateId) => ({ candidateId }));
    const args: JsonMap = { index: 2, recomList, curCandidateId: '504', fromCandidateId: '', currentPage: 1, pageSize: 10, sortType: true };
    renderRecorded(<Page args={args} />);
    await eventually(() => expect(standin.requestsTo('app', '/Friend!detail.action')).not.toHaveLength(0));
    await settle();
    // until the shown person is known the bar acts on nobody
    const bar = () => screen.getAllByRole('button').filter((b) => ['收藏', '取消收藏', '举报', '屏蔽'].includes(b.getAttribute('aria-label') ?? ''));
    expect(bar().map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true, true]);
    release();
    await eventually(() => expect(bar().map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false, false]));
    // the bar asked for the shown person; its expectation goes to every mounted page
    const [asked] = standin.requestsTo('app', '/Friend!detail.action').map((r) => r.body).slice(-1);
    expect(asked).toMatchObject({ candidateId: '503', curCandidateId: '504' });
    await eventually(() => expect(Object.keys(mounted.get('503')?.exceptInfo as JsonMap)).not.toHaveLength(0));
    expect([...mounted.keys()].sort()).toEqual(['502', '503', '505']);
    expect(mounted.get('502')).toEqual({ type: '', candidateId: '502', curCandidateId: '504', fromCandidateId: '', exceptInfo: mounted.get('503')!.exceptInfo, enterType });
  });
});
