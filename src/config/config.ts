import type { JsonMap } from '../http/http_utils';

/** App-wide lists and flags of the signed-in session, alive for one run of the app. */
export class Configs {
  /** The signed-in user's own candidates, loaded by the main frame at start. */
  static candidateList: JsonMap[] = [];
  /** Recommendation items kept across pages, and the newest-first ones. */
  static recomList: JsonMap[] = [];
  static recomNewList: JsonMap[] = [];
  /** Received and sent gifts. */
  static getGiftList: JsonMap[] = [];
  static sendGiftList: JsonMap[] = [];
  /** Minutes (30 days) after which an exchange request card counts as expired. */
  static messageOutTime = 43200;
  /** Selected filter tab of the feed; 0 again at logout. */
  static drapIndex = 0;
  /** Selected own-candidate tab of the home page. */
  static homeTitleindex = 0;
  /** true: the feed shows the recommended order; false: newest first. */
  static isRecommend = true;
}
