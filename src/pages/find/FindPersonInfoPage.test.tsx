import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { eventually, renderRecorded, settle, signIn } from '../../test/signedIn';
import { useAppStandin } from '../../test/standin';
import { FindPersonInfoPage } from './FindPersonInfoPage';

const standin = useAppStandin();

describe('the poster\'s profile page', () => {
  it('a chat partner: no badge and the man\'s mark until her user record comes', async () => {
    await signIn(standin, '25');
    standin.store.users.get('27')!.vip = 1;
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler waits for held, so the record stays outstanding until release is called. Without
    // that, the first state of the header could be gone before it is checked.
    standin.script('app', '/UserApp!queryUserInfo.action', async (ctx) => {
      await held;
      const user = standin.store.users.get(String(ctx.params.userid))!;
      return { json: { code: 0, data: { vip: user.vip, sex: user.sex } } };
    }, 1);
    renderRecorded(<FindPersonInfoPage args={{ findDetails: { userid: '27', userphoto: 'image/head.png', username: '赵敏', sex: '', vip: -1, type: 'chat' } }} />);
    expect(screen.getByText('赵敏')).toBeTruthy();
    // The empty sex from the arguments draws mark 58888; the fetched sex turns it into 58889
    // below.
    expect(document.querySelector('[data-xq="58888"]')).toBeTruthy();
    expect(screen.queryByLabelText('会员')).toBeNull();
    // her posts come first (she published no candidate): their windowed list is in the page before her record
    await eventually(() => expect(standin.requestsTo('app', '/Fun!listByUser.action')).toHaveLength(1));
    await settle();
    release();
    await eventually(() => expect(screen.getByLabelText('会员')).toBeTruthy());
    expect(document.querySelector('[data-xq="58889"]')).toBeTruthy();
    delete standin.store.users.get('27')!.vip;
  });

  it('shows "Ta发布的候选人" with "简介：", else "暂无数据" once the posts came back empty', async () => {
    await signIn(standin, '26');
    const { named } = renderRecorded(<FindPersonInfoPage args={{ findDetails: { userid: '25', username: '李娜', sex: '女' } }} />);
    await eventually(() => expect(screen.getByText('Ta发布的候选人')).toBeTruthy());
    const card = screen.getAllByRole('listitem')[0];
    expect(card.textContent).toContain('简介：');
    fireEvent.click(card);
    // 501 is the tapped candidate of user 25. 504 is the first candidate of the signed-in user 26
    // and fills both other ids.
    expect(named.at(-1)).toEqual(['/recommendDetails', { candidateId: '501', curCandidateId: '504', fromCandidateId: '504' }]);

    renderRecorded(<FindPersonInfoPage args={{ findDetails: { userid: '30', ctype: 0 } }} />);
    // This view needs no candidates and a post list that is both loaded and empty, so the test has
    // to wait for the replies.
    await eventually(() => expect(screen.getByText('暂无数据')).toBeTruthy());
  });
});
