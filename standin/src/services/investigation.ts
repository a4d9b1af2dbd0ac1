import { fail, ok, type Ctx, type Reply } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { candidatesOf } from './friend';
import { localDateTime } from './interactions';
import { asUser } from './message';

/**
 * Questionnaires: a creator's titled lists of free-text questions, sent to one
 * receiver at a time. A sending ("result") copies the questions as they stand, so
 * later edits of the questionnaire never change what a receiver answers. The token
 * decides every access: only the creator reads or changes a questionnaire, only the
 * receiver answers a sending (once), only the two parties read its answer sheet.
 */

export const ALREADY_ANSWERED = '此问卷已经填写，可以去【我的→我的问卷→我参与的】处查看';
export const MAX_ANSWER_LENGTH = 100;

/**
 * Ids come from one counter across all questionnaires, so an id alone is enough to find a question
 * and its holder.
 */
export interface Question {
  questionId: number;
  questionName: string;
}

export interface Questionnaire {
  investigationId: string;
  name: string;
  creatorId: string;
  questions: Question[];
}

export interface Sending {
  resultId: string;
  investigationId: string;
  name: string;
  creatorId: string;
  receiverId: string;
  receiveUserType: number;
  /**
   * A copy made by send, with questionName stored as content; the ids stay equal to those of the
   * originals.
   */
  questions: { questionId: number; content: string }[];
  sentAt: number;
  /** Answers by question id, once submitted. */
  answers?: Map<number, string>;
  answeredAt?: number;
}

export class InvestigationBook {
  readonly questionnaires = new Map<string, Questionnaire>();
  readonly sendings = new Map<string, Sending>();
  /**
   * The counters only grow, so the id of a deleted record is not given out again. Starting at 1
   * keeps 0, which Number(null) yields, from matching a question.
   */
  private nextInvestigationId = 1;
  private nextQuestionId = 1;
  private nextResultId = 1;

  add(creatorId: string, name: string, contents: string[]): Questionnaire {
    const questionnaire: Questionnaire = { investigationId: String(this.nextInvestigationId++), name, creatorId, questions: [] };
    for (const content of contents) this.addQuestion(questionnaire, content);
    this.questionnaires.set(questionnaire.investigationId, questionnaire);
    return questionnaire;
  }

  addQuestion(questionnaire: Questionnaire, content: string): Question {
    const question = { questionId: this.nextQuestionId++, questionName: content };
    questionnaire.questions.push(question);
    return question;
  }

  /** The questionnaire holding a question. */
  holderOf(questionId: unknown): Questionnaire | undefined {
    // Accepts 7 and "7" alike. A missing id becomes NaN, which equals nothing, so the search ends
    // in undefined.
    const id = Number(questionId);
    return [...this.questionnaires.values()].find((q) => q.questions.some((question) => question.questionId === id));
  }

  send(questionnaire: Questionnaire, receiverId: string, receiveUserType: number, at = Date.now()): Sending {
    const sending: Sending = {
      resultId: String(this.nextResultId++),
      investigationId: questionnaire.investigationId,
      name: questionnaire.name,
      creatorId: questionnaire.creatorId,
      receiverId,
      receiveUserType,
      questions: questionnaire.questions.map((q) => ({ questionId: q.questionId, content: q.questionName })),
      sentAt: at,
    };
    this.sendings.set(sending.resultId, sending);
    return sending;
  }

  /**
   * Overwrites whatever is there; that a sending is answered once rests on the toAnswer check made
   * before this call.
   */
  answer(sending: Sending, answers: Map<number, string>, at = Date.now()): void {
    sending.answers = answers;
    sending.answeredAt = at;
  }

  /** Answered sendings, the newest answer first. */
  answered(filter: (s: Sending) => boolean): Sending[] {
    // An empty Map is truthy, so a sending without questions also counts once submitted. Equal
    // times fall back to the result id, compared as numbers because as text "10" would sort below
    // "9".
    return [...this.sendings.values()].filter((s) => s.answers && filter(s)).sort((a, b) => b.answeredAt! - a.answeredAt! || Number(b.resultId) - Number(a.resultId));
  }
}

const books = new WeakMap<Standin, InvestigationBook>();

/** The stand-in's questionnaires and sendings (seeded on first use). */
export function investigationsOf(standin: Standin): InvestigationBook {
  let book = books.get(standin);
  if (!book) {
    book = new InvestigationBook();
    seed(book);
    books.set(standin, book);
  }
  return book;
}

const DAY = 24 * 60 * 60 * 1000;

/** 李娜's two questionnaires, both sent to 王磊: the first answered yesterday, the second waiting. */
function seed(book: InvestigationBook, now = Date.now()): void {
  const first = book.add('25', '相识问卷', ['您理想的周末是怎样度过的？', '您希望另一半具备哪些品质？', '您对婚后和父母同住怎么看？']);
  const second = book.add('25', '生活习惯小调查', ['您平时几点睡觉？', '您会做饭吗？', '您喜欢养宠物吗？']);
  const answered = book.send(first, '26', 0, now - 2 * DAY);
  const replies = ['跑步、看电影，偶尔去周边爬山', '真诚、善良、有责任心', '可以先分开住，常回家看看'];
  // Replies pair with questions by position, so both lists must keep the same length and order.
  book.answer(answered, new Map(answered.questions.map((q, i) => [q.questionId, replies[i]])), now - DAY);
  book.send(second, '26', 0, now - 3 * 60 * 60 * 1000);
}

/** A user as the other party of a sending: the account and its first candidate. */
export function partyOf(standin: Standin, userId: string): Rec {
  const user = standin.store.users.get(userId) ?? {};
  const candidate = [...candidatesOf(standin).values()].find((c) => c.userId === userId);
  // The stored path needs the CDN prefix; without a photo the result stays '' rather than the bare
  // prefix.
  const photo = candidate?.photo ? `${standin.settings().photoCdn}${candidate.photo}` : '';
  return {
    userid: userId,
    userType: String(user.organRole) === '1' ? 1 : 0,
    username: user.username ?? '',
    userPhoto: user.photo ?? '',
    candidateId: candidate?.candidateId ?? '',
    candidateShowName: candidate?.show_name ?? '',
    candidatePhoto: photo,
    candidateSex: candidate?.sex ?? '',
    candidateBirthday: candidate?.birthday ?? '',
    candidateMarriageStatus: candidate?.marriage_status ?? '',
    candidateEducation: candidate?.education ?? '',
  };
}

/** A JSON text holding an array of objects, or undefined. */
function jsonObjects(text: unknown): Rec[] | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value = JSON.parse(text);
    // typeof null is 'object', hence the first test on v. An empty array passes, so '[]' is valid
    // here.
    return Array.isArray(value) && value.every((v) => v && typeof v === 'object' && !Array.isArray(v)) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The "answers" of a submission, checked against the sending's questions: a map or the refusal text. */
export function readAnswers(sending: Sending, text: unknown): Map<number, string> | string {
  const entries = jsonObjects(text);
  if (!entries || entries.some((e) => typeof e.answer !== 'string')) return '答案格式错误';
  const answers = new Map<number, string>();
  for (const entry of entries) {
    const question = sending.questions.find((q) => String(q.questionId) === String(entry.id));
    if (!question) return '问题不存在';
    // Spreading splits by code point: '😀' counts as 1 although its length is 2.
    if ([...entry.answer].length > MAX_ANSWER_LENGTH) return `答案长度不能超过${MAX_ANSWER_LENGTH}`;
    // Stored under the question's own numeric id, not the submitted one, so later lookups match.
    // If an id comes twice, the last answer wins.
    answers.set(question.questionId, entry.answer);
  }
  // The presence of an entry decides, not its text, since '' is a valid answer. With questions 1
  // and 2 and an entry for 1 only, 2 is missing and the submission is refused.
  if (sending.questions.some((q) => !answers.has(q.questionId))) return '请填写全部问题';
  return answers;
}

export function registerInvestigation(standin: Standin): void {
  const book = investigationsOf(standin);
  const users = standin.store.users;
  // The id is made a string on a copy of the user, because the handlers compare it with string ids
  // by ===; a numeric 25 would never equal '25'.
  const on = (path: string, handler: (user: Rec, params: Rec) => Reply) =>
    standin.app.on(`/Investigation!${path}.action`, (ctx: Ctx) => asUser(standin, ctx, (user, params) => handler({ ...user, id: String(user.id) }, params)));

  /** The creator's own questionnaire, or the refusal. */
  const own = (user: Rec, investigationId: unknown, then: (q: Questionnaire) => Reply): Reply => {
    const questionnaire = book.questionnaires.get(String(investigationId ?? ''));
    if (!questionnaire) return fail('问卷不存在');
    if (questionnaire.creatorId !== user.id) return fail('无权操作该问卷');
    return then(questionnaire);
  };
  /** A sending addressed to the user that is still open, or the refusal. */
  const toAnswer = (user: Rec, resultId: unknown, then: (s: Sending) => Reply): Reply => {
    const sending = book.sendings.get(String(resultId ?? ''));
    if (!sending) return fail('问卷不存在');
    if (sending.receiverId !== user.id) return fail('无权填写该问卷');
    if (sending.answers) return fail(ALREADY_ANSWERED);
    return then(sending);
  };
  // Expects an answered sending, as answeredAt is asserted. Names and photos are looked up now,
  // while the questionnaire's name is the one copied at sending.
  const row = (s: Sending): Rec => {
    const answerer = users.get(s.receiverId);
    const sender = users.get(s.creatorId);
    return {
      resultId: s.resultId,
      name: s.name,
      answerUserPhoto: answerer?.photo ?? '',
      answerUserName: answerer?.username ?? '',
      sendUserPhoto: sender?.photo ?? '',
      sendUserNickName: sender?.username ?? '',
      answerTime: localDateTime(s.answeredAt!),
    };
  };

  on('listByCreator', (user) =>
    ok([...book.questionnaires.values()].filter((q) => q.creatorId === user.id).map((q) => ({ investigationId: q.investigationId, investigationName: q.name }))),
  );

  on('add', (user, params) => {
    if (typeof params.name !== 'string' || params.name === '') return fail('问卷标题不能为空');
    // The checks come before book.add, so a refused request creates nothing and uses up no ids.
    const rows = jsonObjects(params.contents);
    if (!rows || rows.some((r) => typeof r.content !== 'string')) return fail('问卷内容格式错误');
    const questionnaire = book.add(user.id, params.name, rows.map((r) => r.content as string));
    return ok({ investigationId: questionnaire.investigationId });
  });

  on('questionListById', (user, params) => own(user, params.investigationId, (q) => ok(q.questions.map((question) => ({ ...question })))));

  on('deleteById', (user, params) =>
    own(user, params.investigationId, (q) => {
      book.questionnaires.delete(q.investigationId);
      return ok();
    }),
  );

  on('addQuestionToInvestigation', (user, params) =>
    own(user, params.investigationId, (q) => ok({ questionId: book.addQuestion(q, String(params.content ?? '')).questionId })),
  );

  /** The user's question and its questionnaire, or the refusal. */
  const ownQuestion = (user: Rec, questionId: unknown, then: (q: Questionnaire, index: number) => Reply): Reply => {
    const holder = book.holderOf(questionId);
    if (!holder) return fail('问题不存在');
    // own repeats the lookup by id to check the creator. The index cannot be -1, since holderOf
    // has just found this same number in the same list.
    return own(user, holder.investigationId, (q) => then(q, q.questions.findIndex((question) => question.questionId === Number(questionId))));
  };

  on('updateQuestion', (user, params) =>
    ownQuestion(user, params.questionId, (q, index) => {
      q.questions[index].questionName = String(params.content ?? '');
      return ok();
    }),
  );

  on('deleteByQuestionId', (user, params) =>
    ownQuestion(user, params.questionId, (q, index) => {
      // Later questions move up one index, which is why callers address them by id.
      q.questions.splice(index, 1);
      return ok();
    }),
  );

  on('sendToUser', (user, params) =>
    own(user, params.investigationId, (q) => {
      const receiverId = String(params.receiverUserId ?? '');
      if (!users.has(receiverId)) return fail('用户不存在');
      const sending = book.send(q, receiverId, Number(params.receiveUserType) || 0);
      return ok(undefined, { resultId: sending.resultId });
    }),
  );

  // Only reads, so the receiver can open the sending repeatedly until the answers are submitted.
  on('toAnswer', (user, params) =>
    toAnswer(user, params.resultId, (s) =>
      ok(
        s.questions.map((q) => ({ ...q })),
        { resultId: s.resultId, creatorInfo: partyOf(standin, s.creatorId) },
      ),
    ),
  );

  on('answerSubmit', (user, params) =>
    toAnswer(user, params.resultId, (s) => {
      const answers = readAnswers(s, params.answers);
      // A string is the refusal text, a Map the answers. Returning here leaves the sending open,
      // so the receiver can try again.
      if (typeof answers === 'string') return fail(answers);
      book.answer(s, answers);
      return ok();
    }),
  );

  on('resultListByUser', (user) => ok(book.answered((s) => s.creatorId === user.id).map(row)));

  on('resultListByAnswerUserId', (user) => ok(book.answered((s) => s.receiverId === user.id).map(row)));

  on('answerListByResultId', (user, params) => {
    const sending = book.sendings.get(String(params.resultId ?? ''));
    if (!sending) return fail('问卷不存在');
    // Checked inline because either party may read, whereas own and toAnswer admit one.
    if (user.id !== sending.creatorId && user.id !== sending.receiverId) return fail('无权查看该问卷');
    // An unanswered sending can be read too; each answer is then ''.
    return ok(
      sending.questions.map((q) => ({ content: q.content, answer: sending.answers?.get(q.questionId) ?? '' })),
      { joinUserInfo: partyOf(standin, sending.receiverId), creatorInfo: partyOf(standin, sending.creatorId) },
    );
  });
}
