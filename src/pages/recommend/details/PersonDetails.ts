import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { Storages } from '../../../utils/LocalStorage';
import { Marriage } from '../../../utils/Toast';
import { defaultPost, send, type Post } from '../../../utils/funActions';

const FAILED = '操作失败';

export interface PersonDetailsSnapshot {
  /** True until the first Friend!detail success: the body stays empty. */
  loading: boolean;
  /** The first Friend!detail was refused (its message toasted): there is no one to show. */
  refused: boolean;
  /** The person's `FriendDetail` ("friendDetail" of the reply). */
  friendDetail: JsonMap;
  /** The person's `MateExpectation` ("except"; the caller's "exceptInfo" until the reply). */
  except: JsonMap;
  /** The viewer's shields against the owner: {"sfType": 1 | 2} each. */
  settingList: readonly JsonMap[];
  /** The first two posts of the owner. */
  funList: readonly JsonMap[];
  /** The candidate's album photos ({"id", "photoUrl"}). */
  photoList: readonly JsonMap[];
  collected: boolean;
  /** The owner's user record, for a candidate registered on someone else's behalf. */
  publisher: JsonMap;
  /** The signed-in user's own candidates. */
  ownCandidates: readonly JsonMap[];
}

export interface PersonDetailsOptions {
  candidateId: unknown;
  curCandidateId?: unknown;
  exceptInfo?: unknown;
  /** The page's own sections (posts, album, own candidates); a list bar needs none of them. */
  withContent?: boolean;
  post?: Post;
}

const isNotCollected = (status: unknown) => status === 0 || status === '0';
const list = (value: unknown): JsonMap[] => (Array.isArray(value) ? (value as JsonMap[]) : []);
const map = (value: unknown): JsonMap => (value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {});
const message = (reply: JsonMap) => String(reply.message ?? '');

/** The shields a choice of the shield dialog stands for ("3" and "" are none). */
export function settingsOfChoice(sfType: string): JsonMap[] {
  return sfType.split(',').filter((kind) => kind === '1' || kind === '2').map((kind) => ({ sfType: Number(kind) }));
}

/**
 * One person as another user sees them: the details and expectation, the owner's
 * posts and publisher record, the viewer's shields and collect mark, the album, and
 * the viewer's own candidates. Plain TypeScript under the details page and the
 * swipeable lists' bars; replies of a closed view are dropped.
 */
export class PersonDetails {
  private state: PersonDetailsSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly post: Post;
  private readonly withContent: boolean;
  private disposed = false;
  /** Bumped by every Friend!detail, so the sections of an older reply are dropped. */
  private generation = 0;

  constructor(private readonly options: PersonDetailsOptions) {
    this.post = options.post ?? defaultPost;
    this.withContent = options.withContent ?? true;
    const exceptInfo = options.exceptInfo;
    this.state = {
      loading: true,
      refused: false,
      friendDetail: {},
      except: exceptInfo !== undefined && String(exceptInfo) !== 'null' ? map(exceptInfo) : {},
      settingList: [],
      funList: [],
      photoList: [],
      collected: false,
      publisher: {},
      ownCandidates: [],
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PersonDetailsSnapshot => this.state;

  /** The shown candidate's id, as the caller gave it. */
  get candidateId(): unknown {
    return this.options.candidateId;
  }

  /** The first loads: own candidates, the person, the album. */
  start(): void {
    if (this.withContent) void this.listByUser();
    void this.friendDetails();
    if (this.withContent) void this.queryPhotoList();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** The user to report: the publisher's id for a candidate registered by someone else, else the owner; undefined until known. */
  reportedUserId(): string | undefined {
    const { friendDetail, publisher } = this.state;
    const id = Number(friendDetail.ctype) === 1 ? publisher.id : friendDetail.userId;
    return id === undefined || id === null || id === '' ? undefined : String(id);
  }

  // ---- loads ------------------------------------------------------------------

  private async request(url: string, keys: JsonMap): Promise<JsonMap | null> {
    const reply = await send(this.post, url, keys);
    return reply && !this.disposed ? reply : null;
  }

  async listByUser(): Promise<void> {
    const reply = await this.request(Api.listByUser_URL, {});
    if (!reply) return;
    if (reply.code !== 0) return Marriage.showTaost(message(reply));
    this.set({ ownCandidates: list(reply.data) });
  }

  async friendDetails(): Promise<void> {
    const generation = ++this.generation;
    const reply = await this.request(Api.friendDetails_URL, { candidateId: this.options.candidateId, curCandidateId: this.options.curCandidateId });
    if (!reply || generation !== this.generation) return;
    if (reply.code !== 0) {
      Marriage.showTaost(message(reply));
      if (this.state.loading) this.set({ refused: true });
      return;
    }
    const friendDetail = map(reply.friendDetail);
    this.set({ loading: false, friendDetail, except: map(reply.except), collected: !isNotCollected(friendDetail.collectStatus) });
    if (Number(friendDetail.ctype) === 1) void this.getDzInfo(generation);
    if (this.withContent) void this.getFunList();
    void this.querySetting(generation);
  }

  private async getDzInfo(generation: number): Promise<void> {
    const reply = await this.request(Api.queryUserInfo_URL, { userid: this.state.friendDetail.userId });
    if (!reply || generation !== this.generation) return;
    if (reply.code !== 0) return Marriage.showTaost(message(reply));
    this.set({ publisher: { ...this.state.publisher, ...map(reply.data) } });
  }

  async getFunList(): Promise<void> {
    const detail = this.state.friendDetail;
    const reply = await this.request(Api.fun_list_by_user_URL, {
      currentPage: 1,
      pageSize: 2,
      userId: detail.userId,
      userType2: detail.ctype,
      userType: Storages.getItem('role'),
    });
    if (!reply) return;
    if (reply.code !== 0) return Marriage.showTaost(message(reply));
    this.set({ funList: list(map(reply.data).datasource) });
  }

  private async querySetting(generation: number): Promise<void> {
    const reply = await this.request(Api.querySetting, { toUserId: this.state.friendDetail.userId });
    Marriage.closeAllLoading();
    if (!reply || generation !== this.generation) return;
    if (reply.code !== 0) return Marriage.showTaost(FAILED);
    this.set({ settingList: list(reply.settingList) });
  }

  async queryPhotoList(): Promise<void> {
    const reply = await this.request(Api.queryPhotoList, { candidateId: this.options.candidateId });
    Marriage.closeAllLoading();
    if (!reply) return;
    if (reply.code !== 0) return Marriage.showTaost(FAILED);
    this.set({ photoList: list(map(reply.data).photoList) });
  }

  // ---- actions ----------------------------------------------------------------

  /** Adds the person to the favourites or takes them out, then reloads the person for the new mark. */
  async collect(): Promise<void> {
    const collected = this.state.collected;
    const reply = await this.request(Api.collect_friend_URL, { candidateId: this.options.candidateId, collectType: collected ? 2 : 1 });
    if (!reply) return;
    if (reply.code !== 0) return Marriage.showTaost(message(reply));
    Marriage.showTaost(collected ? '已取消收藏' : '已收藏');
    void this.friendDetails();
  }

  /** The shield dialog's choice: "" sends nothing; "3" (no switch on) is sent as "". */
  async shield(choice: string): Promise<void> {
    if (choice === '') return;
    const sfType = choice === '3' ? '' : choice;
    const reply = await this.request(Api.setShield, { toUserId: this.state.friendDetail.userId, sfType });
    Marriage.closeAllLoading();
    if (!reply) return;
    if (reply.code !== 0) return Marriage.showTaost(FAILED);
    Marriage.showTaost('已屏蔽');
    this.set({ settingList: settingsOfChoice(sfType) });
  }

  private set(change: Partial<PersonDetailsSnapshot>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
