import type { JsonMap } from '../http/http_utils';
import { settings } from './settings';

const EDUCATION = ['都行', '小学', '中学', '高中', '大专', '本科', '硕士', '博士及以上'];
const SALARY_BANDS = ['10万以下', '10-20万', '20-30万', '30-50万', '50-100万', '100万以上'];

const ETHNICITY = [
  '汉族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '布依族', '朝鲜族',
  '满族', '侗族', '瑶族', '白族', '土家族', '哈尼族', '哈萨克族', '傣族', '黎族', '傈僳族',
  '佤族', '畲族', '高山族', '拉祜族', '水族', '东乡族', '纳西族', '景颇族', '柯尔克孜族', '土族',
  '达斡尔族', '仫佬族', '羌族', '布朗族', '撒拉族', '毛难族', '仡佬族', '锡伯族', '阿昌族', '普米族',
  '塔吉克族', '怒族', '乌孜别克族', '俄罗斯族', '鄂温克族', '崩龙族', '保安族', '裕固族', '京族', '塔塔尔族',
  '独龙族', '鄂伦春族', '赫哲族', '门巴族', '珞巴族', '基诺族', '其他', '外国血统中国人士',
];

/**
 * App-wide option lists, caches and flags, alive for one run of the app (nothing
 * here is persisted). Every list is its own array: changing one leaves its twins alone.
 * The index of an option is the code the server stores.
 */
export class ConfigDatas {
  /** Education; candidates use codes 1 to 7, expectations 0 to 7 (0 = any). */
  static educationList: string[] = [...EDUCATION];
  static educationExpectList: string[] = [...EDUCATION];
  /** A candidate's annual income code. */
  static salaryList: string[] = [...SALARY_BANDS];
  /** An expectation's income code. */
  static salaryList1: string[] = ['都可以', ...SALARY_BANDS];
  static religionList: string[] = ['不限', '无', '科学', '基督教', '伊斯兰教', '佛教', '印度教', '天主教', '道教'];
  static constellationList: string[] = [
    '都可以', '水瓶座', '双鱼座', '白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座',
  ];
  /** Filter choices. */
  static maritalStatusList: string[] = ['全部', '未婚', '离异'];
  /** The label of a stored marriage code 0 to 3. */
  static MarStatus: string[] = ['未选择', '未婚', '离异', '准备离异'];
  /** Form choices. */
  static maritalStatus: string[] = ['未婚', '离异'];
  static ethnicity: string[] = [...ETHNICITY];
  /** Expectation forms: any, then every group. */
  static ethnicity1: string[] = ['不限', ...ETHNICITY];

  /** Headers for image requests to the CDN (values from the settings; empty ones are left out). */
  static get imageHeader(): Record<string, string> {
    const { imageReferer, imageUserAgent } = settings();
    const header: Record<string, string> = {};
    if (imageReferer) header.referer = imageReferer;
    if (imageUserAgent) header['user-agent'] = imageUserAgent;
    return header;
  }

  /** Upload token of the "p" kind (avatars, candidate, album and post photos, voice) and when it was fetched (ms). */
  static qiniuBaseUrl_token = '';
  static token_time = 0;
  /** Upload token without a kind (chat images, education certificates) and when it was fetched (ms). */
  static qiniuBaseUrl_chatImg_token = '';
  static chatImg_token_time = 0;

  static pushToken = '';
  /** The main frame asks once per run for the spending flag. */
  static isfirstOpen = true;
  /** The server's spending flag: gates the gift and currency elements. */
  static isShowGiftAndDou = false;

  static city = '';
  static cityCode = '';
  /** The current district; none before the first location. */
  static county: string | undefined = undefined;
  /** How far the recommendation feed has widened its area; 1 again at logout. */
  static queryCityLevel = 1;
  /** The feed's one start without locating is still to come. */
  static huaweiLocation = true;
  static isLocalSuccess = false;
  /** Permission explanation popups up (0 or 1). */
  static permissionDialogNum = 0;

  /** Counters of the me tab: "沟通过" and "收藏". */
  static contactsCount = 0;
  static coolectNum = 0;

  /** Cached state of the social feed. */
  static funMap: JsonMap = {};
  static funMapIndex = 0;
  static findNewList: JsonMap[] = [];
  static findZhengHunList: JsonMap[] = [];
  static findXunOList: JsonMap[] = [];
  static findCOllectList: JsonMap[] = [];
  static findSelectIndex = 0;
}
