// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appPost, chargePost } from '../appPost';
import { useStandin } from '../useStandin';
import { chatOf } from './chat';
import { albumsOf } from './candidate';
import { candidatesOf } from './friend';
import { placeName, shieldsOf } from './person';

const standin = useStandin();
/**
 * The tokens stand for users 25 and 26. Candidate 501 belongs to user 25 and candidate 504 to user
 * 26, which decides below whose candidate is being viewed or collected.
 */
const lina = standin.store.issueToken('25');
const wang = standin.store.issueToken('26');

/**
 * Requests go out as user 26 unless another token is given.
 */
const post = (path: string, body: Record<string, unknown>, token = wang) => appPost(standin, path, body, token);
const detail = async (candidateId: string, token = wang) => (await post('/Friend!detail.action', { candidateId }, token)).friendDetail;

describe('a person as another user sees them', () => {
  it('names the owner and the places, and marks the collect per viewer', async () => {
    const person = await detail('501');
    expect(person).toMatchObject({ candidateId: '501', userId: 25, userName: '李娜', ctype: 1, collectStatus: 0 });
    // a generated candidate has only division codes: the reply names them
    const generated = candidatesOf(standin).get('1001')!;
    // Shows that the stored record has no place name, so the name in the reply can only have been
    // derived from the code.
    expect(generated.living_place).toBeUndefined();
    expect((await detail('1001')).living_place).toBe(placeName(generated.living_place_code));
    expect(placeName('330106')).toBe('浙江省杭州市西湖区');
    // Two parts only: placeName leaves out a city level that is 市辖区 or repeats the province.
    expect(placeName('110105')).toBe('北京市朝阳区');

    expect((await post('/Candidate!collect.action', { candidateId: '501', collectType: 1 })).code).toBe(0);
    expect((await detail('501')).collectStatus).toBe(1);
    // another viewer's mark is their own
    const other = standin.store.issueToken('30');
    // User 30 sees 0 although user 26 has just collected the same candidate, as the mark is looked
    // up by viewer and candidate together.
    expect((await detail('501', other)).collectStatus).toBe(0);
    expect((await post('/Candidate!collect.action', { candidateId: '501', collectType: 2 })).code).toBe(0);
    expect((await detail('501')).collectStatus).toBe(0);
  });

  it.each([
    ['an unknown candidate', '/Friend!detail.action', { candidateId: 'x' }, '候选人不存在'],
    ['collecting an own candidate', '/Candidate!collect.action', { candidateId: '504', collectType: 1 }, '不能收藏自己的候选人'],
    ['an unknown shield', '/Shield!setting.action', { toUserId: 25, sfType: '3' }, '参数错误'],
    ['an empty report', '/Report!report.action', { beReportUserId: 25, reportReason: ' ' }, '举报内容不能为空'],
    ['a report of 201 characters', '/Report!report.action', { beReportUserId: 25, reportReason: '字'.repeat(201) }, '举报内容不能超过200字'],
    ['a report of no one', '/Report!report.action', { beReportUserId: 99999, reportReason: '骚扰' }, '被举报的用户不存在'],
  ])('refuses %s', async (_, path, body, message) => {
    // The rows sit at the edges of the checks: a blank reason counts as empty, and 201 characters
    // is one over the limit.
    expect(await post(path, body)).toMatchObject({ code: -1, message });
  });

  it('lists the album with each photo\'s key as its id', async () => {
    // Writes the album straight into the store that the endpoint reads, so the expected keys do
    // not depend on seeded pictures.
    albumsOf(standin).set('502', ['k1', 'k2']);
    const charge = await chargePost(standin, '/api/candidateAlbum/queryPhotoList', { candidateId: '502' }, wang);
    expect(charge.data.photoList).toEqual([
      { id: 'k1', photoUrl: 'k1' },
      { id: 'k2', photoUrl: 'k2' },
    ]);
  });
});

describe('shields', () => {
  it('are kept per pair and answered to their setter only', async () => {
    expect((await post('/Shield!setting.action', { toUserId: 25, sfType: '1,2' })).code).toBe(0);
    expect((await post('/Shield!querySetting.action', { toUserId: 25 })).settingList).toEqual([{ sfType: 1 }, { sfType: 2 }]);
    // User 25 asks about the pair 25/26, while the shield was stored as 26/25, so the answer does
    // not reveal that user 26 has set one.
    expect((await post('/Shield!querySetting.action', { toUserId: 26 }, lina)).settingList).toEqual([]);
    // An empty sfType is a valid setting that clears both kinds.
    expect((await post('/Shield!setting.action', { toUserId: 25, sfType: '' })).code).toBe(0);
    expect((await post('/Shield!querySetting.action', { toUserId: 25 })).settingList).toEqual([]);
  });

  it('"1" stops the messages of the other side: acknowledged, never relayed or queued', () => {
    // The key reads setter/target: user 25 refuses the messages of user 26.
    shieldsOf(standin).set('25/26', new Set([1]));
    const chat = chatOf(standin);
    chat.sendAs('26_0', { messageType: 1, uniqueId: 'blocked-1', toUserId: '25', toUserType: 1, type: 'text', text: '在吗' });
    // The opposite direction has no shield, so this message must still reach the offline queue of
    // 26_0.
    chat.sendAs('25_1', { messageType: 1, uniqueId: 'back-1', toUserId: '26', toUserType: 0, type: 'text', text: '你好' });
    expect(chat.takeOffline('25_1').messages.map((m) => m.frame.uniqueId)).not.toContain('blocked-1');
    expect(chat.takeOffline('26_0').messages.map((m) => m.frame.uniqueId)).toContain('back-1');
    // The refused message is missing from the recipient's history too, not just from the queue.
    expect(chat.historyOf('25_1').map((m) => m.frame.uniqueId)).not.toContain('blocked-1');
    // Empties the map in place, because registerPerson and the chat would not notice a
    // replacement; the pair is no longer blocked afterwards.
    shieldsOf(standin).clear();
  });
});
