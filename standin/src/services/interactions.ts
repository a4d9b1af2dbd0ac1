import type { Standin } from '../standin';
import type { Rec } from '../store';

/**
 * What other users did to a user's posts and comments: one record per comment,
 * reply or like, kept for the user told ("userId"). Records keep the ids of what
 * they point at; `interactionView` draws one as the list shows it, with the told
 * user's like of the answered comment and nulls for a deleted post or account.
 *
 * operateType: 1 a like of a post, 2 a like of a comment, 3 a comment on a post,
 * 4 a reply to a comment.
 */
export interface Interaction {
  id: number;
  /** The user told. */
  userId: string;
  operateUserId: string;
  operateType: 1 | 2 | 3 | 4;
  interactDesc: string;
  /** Milliseconds since the epoch. */
  at: number;
  operateContent?: string;
  interactContent?: string;
  funId: number;
  /** The top-level comment of the thread (what the details page scrolls to). */
  commentId?: string;
  /** The acting user's comment or reply, or the liked comment. */
  replyId?: string;
  read: boolean;
}

/** What the posts service answers about the things an interaction points at. */
export interface InteractionLookup {
  post(funId: number): Rec | undefined;
  commentLiked(userId: string, commentId: string): boolean;
}

interface Book {
  records: Interaction[];
  nextId: number;
  lookup?: InteractionLookup;
}

const books = new WeakMap<Standin, Book>();

function bookOf(standin: Standin): Book {
  let book = books.get(standin);
  if (!book) books.set(standin, (book = { records: [], nextId: 1 }));
  return book;
}

/** Every interaction, oldest first. */
export function interactionsOf(standin: Standin): Interaction[] {
  return bookOf(standin).records;
}

export function recordInteraction(standin: Standin, record: Omit<Interaction, 'id'>): Interaction {
  const book = bookOf(standin);
  const stored = { ...record, id: book.nextId++ };
  book.records.push(stored);
  return stored;
}

/** The posts service registers how to find posts and likes. */
export function setInteractionLookup(standin: Standin, lookup: InteractionLookup): void {
  bookOf(standin).lookup = lookup;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd HH:mm:ss" of an instant. */
export function localDateTime(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** One record as "/FunInteract!listByUser.action" lists it. */
export function interactionView(standin: Standin, record: Interaction): Rec {
  const lookup = bookOf(standin).lookup;
  const post = lookup?.post(record.funId);
  const actor = standin.store.users.get(record.operateUserId);
  return {
    id: record.id,
    operateUserId: actor ? actor.id : null,
    operateUsername: actor?.username ?? '',
    operatePhoto: actor?.photo ?? '',
    operateType: record.operateType,
    interactDesc: record.interactDesc,
    createTime: localDateTime(record.at),
    operateContent: record.operateContent ?? '',
    interactContent: record.interactContent ?? '',
    funId: post ? post.funid : null,
    commentId: record.commentId ?? '',
    replyId: record.replyId ?? '',
    upStatus: record.replyId && lookup?.commentLiked(record.userId, record.replyId) ? 1 : 0,
    fsPhotos: post?.photos ? post.photos : null,
    fsContent: post?.content ?? '',
  };
}
