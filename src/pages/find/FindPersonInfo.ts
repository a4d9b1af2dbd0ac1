/*
 * Keeps the state behind one person's profile and fills it from several requests sent side by
 * side. Each accepted reply replaces its own part of the state and notifies subscribers, so the
 * snapshot grows in whatever order the replies come. A refused reply leaves the earlier values
 * standing. The posts live in a list of their own with its own snapshot, which a view must
 * subscribe to separately. After disposal, late replies are dropped.
 */
import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { Storages } from '../../utils/LocalStorage';
import { Marriage } from '../../utils/Toast';
import { UserPostList } from '../../utils/UserPostList';
import { defaultPost, Observable, send, type Post } from '../../utils/funActions';

export interface PersonSnapshot {
  person: JsonMap;
  candidates: readonly JsonMap[];
  /** The first of my own candidates' id, or "" while I have none. */
  myCandidateId: string;
}

/**
 * 0 and false count as present; only undefined, null and the empty text do not.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Data that is not an array gives an empty list, and entries that are not plain records are
 * dropped: [{...}, null, 3] leaves one.
 */
const records = (data: unknown): JsonMap[] => (Array.isArray(data) ? data.filter((c): c is JsonMap => c !== null && typeof c === 'object' && !Array.isArray(c)) : []);

/**
 * "/findPersonInfo": one person's header (with the user record fetched for a chat
 * partner), the candidates they published, and otherwise their posts. A person opened
 * from a candidate's details page ("recommend") shows candidates only.
 */
export class FindPersonInfo extends Observable<PersonSnapshot> {
  readonly posts: UserPostList | null;
  private person: JsonMap;
  private candidates: JsonMap[] = [];
  private myCandidates: JsonMap[] = [];
  private readonly recommend: boolean;

  constructor(
    args: JsonMap | undefined,
    private readonly post: Post = defaultPost,
  ) {
    super();
    this.person = { ...((args?.findDetails as JsonMap | undefined) ?? {}) };
    this.recommend = args?.type === 'recommend';
    this.posts = this.recommend
      ? null
      : new UserPostList({
          // A function, so the role and the person are read when the list asks for its keys, not
          // when it is built.
          keys: () => ({ userType2: this.person.ctype, userType: Storages.getItem('role'), userId: this.userId() }),
          endsOnShortPage: false,
          loadingOverlay: false,
          post,
        });
  }

  protected makeSnapshot(): PersonSnapshot {
    const first = this.myCandidates[0]?.candidateId;
    return { person: this.person, candidates: this.candidates, myCandidateId: present(first) ? String(first) : '' };
  }

  /**
   * Uses userid when it is filled, else id: { id: '25' } gives '25'.
   */
  private userId(): unknown {
    return present(this.person.userid) ? this.person.userid : this.person.id;
  }

  /**
   * Posts are requested alongside the candidates, not after them, so they are fetched even for a
   * person who turns out to have candidates.
   */
  start(): Promise<unknown> {
    const work: Promise<unknown>[] = [];
    if (this.person.type === 'chat') work.push(this.loadUserRecord());
    work.push(this.loadCandidates(), this.loadMyCandidates());
    if (this.posts) work.push(this.posts.start());
    return Promise.all(work);
  }

  /** Pull-to-refresh: "刷新中" until the candidates reply, and the posts from page 1. */
  refresh(): Promise<unknown> {
    Marriage.showLoading('刷新中');
    // The finally closes the overlay after a refusal too. The overlay does not wait for the posts,
    // but the returned promise does.
    return Promise.all([this.loadCandidates().finally(() => Marriage.closeAllLoading()), this.posts?.reload()]);
  }

  private async loadCandidates(): Promise<void> {
    const keys = this.recommend ? { userType: '1', userId: this.person.id } : { userId: this.person.userid };
    const reply = await send(this.post, Api.listByUser_URL, keys);
    // The disposed check comes first because accepted may show a toast, which must not appear
    // after the page is gone.
    if (this.disposed || !this.accepted(reply)) return;
    this.candidates = records(reply!.data);
    this.changed();
  }

  private async loadMyCandidates(): Promise<void> {
    const reply = await send(this.post, Api.listByUser_URL, {});
    if (this.disposed || !this.accepted(reply)) return;
    this.myCandidates = records(reply!.data);
    this.changed();
  }

  private async loadUserRecord(): Promise<void> {
    const reply = await send(this.post, Api.queryUserInfo_URL, { userid: this.userId() });
    if (this.disposed || !this.accepted(reply)) return;
    const data = (reply!.data ?? {}) as JsonMap;
    // Takes only vip and sex from the record; the name, photo and ids from the arguments stay.
    this.person = { ...this.person, vip: data.vip, sex: data.sex };
    this.changed();
  }

  /**
   * No reply at all fails without a toast here; a reply with a code other than 0 shows its
   * message. Callers rely on true meaning that reply is set.
   */
  private accepted(reply: Awaited<ReturnType<Post>>): boolean {
    if (!reply) return false;
    if (reply.code === 0) return true;
    Marriage.showTaost(String(reply.message ?? ''));
    return false;
  }

  dispose(): void {
    this.disposed = true;
    this.posts?.dispose();
  }
}
