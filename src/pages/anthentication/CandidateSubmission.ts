import { Api } from '../../http/Api';
import type { JsonMap, ServerReply } from '../../http/http_utils';
import { postReply } from '../../http/postReply';
import { candidatesChanged } from '../../provider/ownCandidates';
import { UserInfoState } from '../../provider/UserInfoState';
import { Storages } from '../../utils/LocalStorage';
import { Marriage } from '../../utils/Toast';
import type { CandidateAlbum } from '../../utils/CandidateAlbum';
import type { CandidateForm } from '../../utils/wizard';

export interface SubmissionInputs {
  /** The wizard's record; absent when the candidate exists already (then only its expectation is sent). */
  params?: CandidateForm;
  /** The id of the candidate when it exists already. */
  candidateId?: unknown;
  album?: CandidateAlbum;
  /** The expectation record as the form holds it now, for a candidate id. */
  expectation: (candidateId: unknown) => JsonMap;
  /** Leaves for the main frame: the only page left. */
  openMainFrame: () => void;
}

/** True on code 0; any other code shows its message; no reply (an expired login, or no readable one, toasted by the post) shows nothing more. */
function succeeded(reply: ServerReply | null): boolean {
  if (!reply) return false;
  if (reply.code === 0) return true;
  Marriage.showTaost(String(reply.message ?? ''));
  return false;
}

/**
 * The end of candidate entry: add the candidate, attach its album, send its expectation
 * (not after "跳过"), refresh the user and the own candidates and open the main frame. One chain at a time; a
 * chain that stopped keeps what it did, so the next tap goes on at the failed step and
 * never adds the candidate twice. "注册成功" shows at most once.
 */
export class CandidateSubmission {
  private candidateId: unknown;
  private added: boolean;
  private photosSent = false;
  private expectationSent = false;
  private welcomed = false;
  private running = false;

  constructor(private readonly inputs: SubmissionInputs) {
    this.candidateId = inputs.candidateId;
    this.added = !inputs.params;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** One tap of "完成" (skip false) or "跳过" (skip true); ignored while a chain runs. */
  async run(skip: boolean): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (!this.added && !(await this.add())) return;
      if (this.inputs.params && !(await this.attachAlbum(skip))) return;
      if (!skip && !this.expectationSent && !(await this.sendExpectation())) return;
      await this.refreshUserAndLeave();
    } finally {
      this.running = false;
    }
  }

  private welcome(): void {
    if (this.welcomed) return;
    this.welcomed = true;
    Marriage.showTaost('注册成功');
  }

  private async add(): Promise<boolean> {
    const params = this.inputs.params!;
    Object.assign(params, { type: 'app', ctype: Storages.getItem<JsonMap>('userInfo')?.ftype ?? 0, ticket: Date.now() });
    const reply = await postReply(Api.Candidate_Add_URL, params);
    if (!succeeded(reply)) return false;
    this.candidateId = reply!.candidateId;
    this.added = true;
    return true;
  }

  /** Waits for running uploads under "上传中", then attaches every finished photo. */
  private async attachAlbum(skip: boolean): Promise<boolean> {
    const album = this.inputs.album;
    if (!album || this.photosSent) return true;
    if (album.getSnapshot().running > 0) {
      Marriage.showLoading('上传中');
      await album.settled();
      Marriage.closeAllLoading();
    }
    const keys = album.getSnapshot().keys;
    if (keys.length === 0) return true;
    const reply = await postReply(Api.addPhoto, { type: 'app', candidateId: this.candidateId, photoUrls: keys.join(','), ticket: Date.now() });
    if (!succeeded(reply)) return false;
    this.photosSent = true;
    if (skip) this.welcome();
    return true;
  }

  private async sendExpectation(): Promise<boolean> {
    const reply = await postReply(Api.Expect_Add_URL, this.inputs.expectation(this.candidateId));
    if (!succeeded(reply)) return false;
    this.expectationSent = true;
    this.welcome();
    return true;
  }

  private async refreshUserAndLeave(): Promise<void> {
    const userid = Storages.getItem<JsonMap>('userInfo')?.id;
    const reply = await postReply(Api.queryUserInfo_URL, { type: 'app', userid, ticket: Date.now() });
    if (!succeeded(reply)) return;
    UserInfoState.updateSetInfo(reply!.data);
    Storages.setItem('userInfo', reply!.data);
    Storages.removeItem('addCandidateImgs');
    // the main frame opens on the list that holds the new candidate
    await candidatesChanged();
    this.inputs.openMainFrame();
  }
}
