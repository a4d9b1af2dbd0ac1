/*
 * Holds back one person's details answer to show that the bar's three buttons are disabled until
 * it arrives and enabled afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { eventually, renderRecorded, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { DetailsActions } from '../details/DetailsActions';
import { PersonDetails } from '../details/PersonDetails';

const standin = useAppStandin();

beforeEach(() => signIn(standin, '26'));

describe('the list bar of a person just shown', () => {
  it('the heart, report and shield wait for the person\'s details', async () => {
    let answer = () => undefined as void;
    // A promise runs its executor at once, so the real resolver has replaced the placeholder
    // before anything can call it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    standin.script('app', '/Friend!detail.action', async () => (await held, { json: { code: 0, friendDetail: { candidateId: '1001', userId: 2001, ctype: 0, collectStatus: 0 } } }), 1);
    const details = new PersonDetails({ candidateId: '1001', withContent: false });
    details.start();
    renderRecorded(<DetailsActions details={details} />);
    const disabled = () => ['收藏', '举报', '屏蔽'].map((name) => (screen.getByRole('button', { name }) as HTMLButtonElement).disabled);
    expect(disabled()).toEqual([true, true, true]);
    // Resolving lets the held handler reply; the buttons change some turns later, hence the
    // polling below.
    act(answer);
    await eventually(() => expect(disabled()).toEqual([false, false, false]));
    // The loader was started here without a page around it, so the test must also dispose it.
    details.dispose();
  });
});
