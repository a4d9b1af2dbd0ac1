// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appPost } from '../appPost';
import { useStandin } from '../useStandin';
import { ALREADY_ANSWERED, investigationsOf } from './investigation';

/**
 * The three tokens are issued once at module level and shared by the tests below. The seed test
 * compares complete lists, so it needs a book to which no other test has added anything yet.
 */
const standin = useStandin();
const lina = standin.store.issueToken('25');
const lei = standin.store.issueToken('26');
const min = standin.store.issueToken('27');

const post = (method: string, body: Record<string, unknown>, token = lina) => appPost(standin, `/Investigation!${method}.action`, body, token);

/** A questionnaire of 李娜's made through the service; its id. */
async function written(name: string, contents: string[]): Promise<string> {
  // "contents" travels as JSON text inside the body, one object per question: ['Q'] becomes
  // '[{"content":"Q"}]'. The expectation sits here so that a failed setup stops the test at once.
  expect((await post('add', { name, contents: JSON.stringify(contents.map((content) => ({ content }))) })).code).toBe(0);
  const mine = (await post('listByCreator', {})).data as { investigationId: string; investigationName: string }[];
  // The book lists questionnaires in the order they were added, so the one just made is the last
  // entry.
  return mine[mine.length - 1].investigationId;
}

/** Sends a questionnaire of 李娜's to 王磊; the result id. */
async function sent(investigationId: string): Promise<string> {
  const reply = await post('sendToUser', { investigationId, receiverUserId: '26', receiveUserType: 0 });
  expect(reply.code).toBe(0);
  return reply.resultId;
}

describe('seed', () => {
  it('gives 李娜 two questionnaires sent to 王磊, one answered and one waiting', async () => {
    const mine = await post('listByCreator', {});
    expect(mine.data.map((q: any) => q.investigationName)).toEqual(['相识问卷', '生活习惯小调查']);
    const results = (await post('resultListByUser', {})).data;
    // Two sendings are seeded, but this list holds answered ones only, so the waiting one is
    // missing from it.
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ name: '相识问卷', answerUserName: '王磊', sendUserNickName: '李娜' });
    expect(results[0].answerTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Neither result list shows an unanswered sending, so its id is taken straight from the book.
    const waiting = [...investigationsOf(standin).sendings.values()].find((s) => !s.answers)!;
    expect((await post('toAnswer', { resultId: waiting.resultId }, lei)).code).toBe(0);
  });
});

describe('questionnaires belong to their creator', () => {
  it('adds with empty rows kept, edits, deletes questions, then the questionnaire', async () => {
    // An empty text is a valid question; "add" refuses only content that is not a string, so three
    // rows give three questions.
    const id = await written('见面前的问卷', ['', 'B', '']);
    const questions = async () => (await post('questionListById', { investigationId: id })).data as { questionId: number; questionName: string }[];
    expect((await questions()).map((q) => q.questionName)).toEqual(['', 'B', '']);
    // Both ids are kept before the edits, since questions are addressed by id and the ids survive
    // changes to the list around them.
    const [first, second] = await questions();
    expect((await post('updateQuestion', { questionId: first.questionId, content: 'A' })).code).toBe(0);
    expect((await post('addQuestionToInvestigation', { investigationId: id, content: 'D' })).code).toBe(0);
    expect((await post('deleteByQuestionId', { questionId: second.questionId })).code).toBe(0);
    // Start ['', 'B', '']: the update gives ['A', 'B', ''], the addition appends 'D', and deleting
    // the second leaves the others in order.
    expect((await questions()).map((q) => q.questionName)).toEqual(['A', '', 'D']);
    expect((await post('deleteById', { investigationId: id })).code).toBe(0);
    expect((await post('listByCreator', {})).data.some((q: any) => q.investigationId === id)).toBe(false);
  });

  it('refuses every other user, an unknown id, a bad "contents" and an expired token', async () => {
    const id = await written('只给自己', ['Q']);
    const [question] = (await post('questionListById', { investigationId: id })).data;
    // Each row breaks one rule. The first six use another user's token; the rest are sent by the
    // creator. A null question id turns into 0 and matches nothing, because ids start at 1. The
    // last row fails on its empty name, as an empty "contents" array alone would pass.
    const refused: [string, Record<string, unknown>, string][] = [
      ['questionListById', { investigationId: id }, lei],
      ['deleteById', { investigationId: id }, lei],
      ['addQuestionToInvestigation', { investigationId: id, content: 'x' }, lei],
      ['updateQuestion', { questionId: question.questionId, content: 'x' }, min],
      ['deleteByQuestionId', { questionId: question.questionId }, lei],
      ['sendToUser', { investigationId: id, receiverUserId: '25', receiveUserType: 1 }, lei],
      ['deleteByQuestionId', { questionId: null }, lina],
      ['questionListById', { investigationId: '9999' }, lina],
      ['sendToUser', { investigationId: id, receiverUserId: '9999', receiveUserType: 0 }, lina],
      ['add', { name: '坏的', contents: '[{"content":1}]' }, lina],
      ['add', { name: '坏的', contents: 'not json' }, lina],
      ['add', { name: '', contents: '[]' }, lina],
    ];
    for (const [method, body, token] of refused) expect((await post(method, body, token)).code, `${method} ${JSON.stringify(body)}`).toBe(-1);
    // One question left proves that the refused deletions and the refused addition changed
    // nothing.
    expect((await post('questionListById', { investigationId: id })).data).toHaveLength(1);
    // An unknown token is stopped before the handler runs and gets its own code, -2 instead of -1.
    expect((await post('listByCreator', {}, 'no-such-token')).code).toBe(-2);
  });
});

describe('a sending', () => {
  it('is answered once by its receiver, with every question, and then listed for both parties', async () => {
    const id = await written('见面前的问卷', ['Q1', 'Q2']);
    const resultId = await sent(id);
    const opened = await post('toAnswer', { resultId }, lei);
    expect(opened).toMatchObject({ code: 0, resultId, creatorInfo: { userid: '25', username: '李娜', userType: 0, candidateShowName: '小雪', candidateSex: '女', candidateMarriageStatus: 1 } });
    expect(opened.creatorInfo.candidatePhoto).toMatch(/^http.*seed\/f-501\.svg$/);
    const [q1, q2] = opened.data as { questionId: number; content: string }[];
    expect([q1.content, q2.content]).toEqual(['Q1', 'Q2']);

    const submit = (answers: unknown[], token = lei) => post('answerSubmit', { resultId, answers: JSON.stringify(answers) }, token);
    expect(await submit([{ id: q1.questionId, answer: 'a' }])).toMatchObject({ code: -1, message: '请填写全部问题' });
    // 101 characters is one over the limit. Both questions are answered here, so the length alone
    // causes the refusal.
    expect((await submit([{ id: q1.questionId, answer: 'x'.repeat(101) }, { id: q2.questionId, answer: '' }])).code).toBe(-1);
    expect((await submit([{ id: q1.questionId, answer: 'a' }, { id: q2.questionId, answer: 'b' }], lina)).code).toBe(-1);
    expect((await post('toAnswer', { resultId }, lina)).code).toBe(-1);
    // answers come in the order of first edits; an emptied one counts
    expect((await submit([{ id: q2.questionId, answer: '' }, { id: q1.questionId, answer: '😀'.repeat(100) }])).code).toBe(0);

    expect(await post('toAnswer', { resultId }, lei)).toMatchObject({ code: -1, message: ALREADY_ANSWERED });
    expect(await submit([{ id: q1.questionId, answer: 'again' }, { id: q2.questionId, answer: 'again' }])).toMatchObject({ code: -1, message: ALREADY_ANSWERED });

    // The reply does not depend on "queryType"; the token decides who may read the sheet.
    const sheet = await post('answerListByResultId', { resultId, queryType: 1 });
    // Rows follow the order of the sent questions although Q2 was submitted first. The 100 emoji
    // are 200 UTF-16 units and still pass, as the limit counts code points.
    expect(sheet.data).toEqual([{ content: 'Q1', answer: '😀'.repeat(100) }, { content: 'Q2', answer: '' }]);
    expect(sheet.joinUserInfo).toMatchObject({ userid: '26', username: '王磊', candidateId: '504' });
    expect((await post('answerListByResultId', { resultId, queryType: 2 }, lei)).creatorInfo.userid).toBe('25');
    expect((await post('answerListByResultId', { resultId, queryType: 1 }, min)).code).toBe(-1);

    // The seeded result was answered a day earlier, so the new one comes first.
    expect((await post('resultListByUser', {})).data[0]).toMatchObject({ resultId, name: '见面前的问卷', answerUserName: '王磊' });
    expect((await post('resultListByAnswerUserId', {}, lei)).data[0]).toMatchObject({ resultId, sendUserNickName: '李娜' });
    expect((await post('resultListByAnswerUserId', {}, min)).data).toEqual([]);
  });

  it('keeps the questions it was sent with when the questionnaire changes or goes', async () => {
    const id = await written('会变的问卷', ['原来的问题']);
    const resultId = await sent(id);
    // Read before the questionnaire is deleted, because afterwards this call is refused. The
    // sending keeps the same question id, so it can still be used for the answer.
    const [question] = (await post('questionListById', { investigationId: id })).data;
    await post('updateQuestion', { questionId: question.questionId, content: '改过的问题' });
    await post('deleteById', { investigationId: id });
    const opened = await post('toAnswer', { resultId }, lei);
    expect(opened.data.map((q: any) => q.content)).toEqual(['原来的问题']);
    expect((await post('answerSubmit', { resultId, answers: JSON.stringify([{ id: question.questionId, answer: '好' }]) }, lei)).code).toBe(0);
    expect((await post('answerListByResultId', { resultId, queryType: 1 })).data).toEqual([{ content: '原来的问题', answer: '好' }]);
  });
});
