import { Api } from '../../http/Api';
import { NETWORK_FAILURE_TEXT, type JsonMap, type ServerReply } from '../../http/http_utils';
import { Storages } from '../../utils/LocalStorage';
import { debugLog } from '../../utils/log';
import { Marriage } from '../../utils/Toast';

/** One entry of the gift catalogue: "giftId", "gift_name", "gift_photo" (a full address), "beans_num". */
export type GiftType = JsonMap;
/** One of the user's own questionnaires: "investigationId", "investigationName". */
export type InvestigationRecord = JsonMap;
/** One common phrase: "id", "words". */
export type CommonWord = JsonMap;

export interface ChatExtrasSnapshot {
  giftTypes: readonly GiftType[];
  /** The selected gift tile, -1 for none. */
  checkedGift: number;
  questionnaires: readonly InvestigationRecord[];
  commonList: readonly CommonWord[];
}

/** What the panels need of the conversation. */
export interface ChatExtrasHost {
  request(url: string, map: JsonMap): Promise<ServerReply | null>;
  sendMes(type: string, body: string | undefined, extra?: JsonMap): Promise<void>;
  /** The partner's user id and role as the messages name them. */
  parties: { peerId: string };
  args: { friendRole?: unknown };
}

/** The maps of a reply's list (anything else in it is dropped). */
const list = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter((v): v is JsonMap => !!v && typeof v === 'object' && !Array.isArray(v)) : []);

/** The outcome of "赠送": sent, or the balance was not enough. */
export type GiftOutcome = 'sent' | 'recharge';

/**
 * The data behind the gift, questionnaire and phrases panels of one conversation: the
 * catalogue (loaded once), the selected tile, the own questionnaires and phrases; and
 * sending a gift against the stored balance or a questionnaire through the server.
 */
export class ChatExtras {
  private state: ChatExtrasSnapshot = { giftTypes: [], checkedGift: -1, questionnaires: [], commonList: [] };
  private readonly listeners = new Set<() => void>();
  /** Bumped when the questionnaire list is emptied, so a page for the old list is dropped. */
  private questionGeneration = 0;

  constructor(private readonly host: ChatExtrasHost) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ChatExtrasSnapshot => this.state;

  /** A list load's reply; one that never came is logged and reads as none (the panel keeps what it had). */
  private async load(url: string, map: JsonMap): Promise<ServerReply | null> {
    try {
      return await this.host.request(url, map);
    } catch (error) {
      debugLog('列表加载失败', url.replace(/^.*\//, ''), String(error));
      return null;
    }
  }

  /** The loads of a newly opened conversation. */
  start(): void {
    void this.getGiftList();
    void this.getQuestionList();
    void this.getCommonList();
  }

  async getGiftList(): Promise<void> {
    const reply = await this.load(Api.giftTypeList_URL, { status: 1 });
    if (!reply) return;
    if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
    this.set({ giftTypes: list(reply.data), checkedGift: -1 });
  }

  checkGift(index: number): void {
    this.set({ checkedGift: index });
  }

  /**
   * "赠送" on the selected tile: a balance ("beansNum" of the user record, asked again when the panel opens) not
   * above the price sends nothing; otherwise the gift goes out and the selection clears.
   */
  giveGift(index: number): GiftOutcome {
    const gift = this.state.giftTypes[index];
    const balance = Number(Storages.getItem<JsonMap>('userInfo')?.beansNum ?? 0);
    if (!gift || !(balance > Number(gift.beans_num ?? 0))) return 'recharge';
    void this.host.sendMes('gift', String(gift.gift_name ?? ''), { giftId: gift.giftId, giftPhoto: gift.gift_photo });
    this.set({ checkedGift: -1 });
    return 'sent';
  }

  /** Loads the own questionnaires; `fresh` empties the list first (back from the editor). */
  async getQuestionList(fresh = false): Promise<void> {
    if (fresh) {
      this.questionGeneration += 1;
      this.set({ questionnaires: [] });
    }
    const generation = this.questionGeneration;
    const reply = await this.load(Api.listByCreator_URL, {});
    if (!reply || generation !== this.questionGeneration) return;
    if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
    this.set({ questionnaires: [...this.state.questionnaires, ...list(reply.data)] });
  }

  /** Sends one questionnaire: the server issues an answer sheet whose "resultId" the message carries. */
  async sendToUser(investigationId: unknown, investigationName: unknown): Promise<void> {
    const reply = await this.host
      .request(Api.sendToUser_URL, { investigationId, receiverUserId: this.host.parties.peerId, receiveUserType: this.host.args.friendRole })
      .catch(() => undefined);
    if (reply === undefined) return Marriage.showTaost(NETWORK_FAILURE_TEXT);
    if (!reply) return;
    if (reply.code !== 0) return Marriage.showTaost(String(reply.message ?? ''));
    await this.host.sendMes('investigation', '', { associationId: reply.resultId, investigationName });
  }

  /** Loads the phrases; a failed load keeps the list it had. */
  async getCommonList(): Promise<void> {
    const reply = await this.load(Api.CommonWordList_URL, {});
    if (reply?.code === 0 && reply.data != null) this.set({ commonList: list(reply.data) });
  }

  private set(change: Partial<ChatExtrasSnapshot>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
