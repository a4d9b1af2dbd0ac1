import type { StoredMessage } from './chat';
import type { Rec } from '../store';

/**
 * The demo chat history of 李娜 (25, role 1) and 王磊 (26, role 0), dated back from
 * the stand-in's start so the lists show today's times and older dates. 李娜 has ten
 * conversations in progress (one with 120 unread, the service account, a revoke, a
 * phone answer, an emoji, a photo, one from last year) and four greetings (two of VIP
 * members, one of an organisation). 王磊 has talked with the customer-service account
 * over a week and with the organisation manager 赵敏. Everything addressed to 王磊 is read.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Chat partners who never log in. */
export const SEED_PARTNERS: Rec[] = [
  { id: '40', username: '周婷', sex: '女', ftype: 0, vip: 0 },
  { id: '41', username: '孙悦', sex: '女', ftype: 0, vip: 0 },
  { id: '42', username: '吴浩然', sex: '男', ftype: 0, vip: 0 },
  { id: '43', username: '郑雪', sex: '女', ftype: 0, vip: 0 },
  { id: '44', username: '马俊杰', sex: '男', ftype: 0, vip: 1 },
  { id: '45', username: '胡晓燕', sex: '女', ftype: 0, vip: 0 },
  { id: '46', username: '林可馨', sex: '女', ftype: 0, vip: 1 },
  { id: '47', username: '高子轩', sex: '男', ftype: 0, vip: 1 },
  { id: '48', username: '何静', sex: '女', ftype: 0, vip: 0 },
  { id: '49', username: '罗一鸣', sex: '男', ftype: 0, vip: 0 },
  { id: '50', username: '梁诗涵', sex: '女', ftype: 0, vip: 0 },
].map((u) => ({ ...u, phone: `1370000${u.id.padStart(4, '0')}`, organRole: '0', pwdFlag: 0, photo: `seed/${u.sex === '女' ? 'f' : 'm'}-${u.id}.svg`, beansNum: 0 }));

type Line = [from: string, text: string, options?: { type?: string; unread?: boolean; timeLength?: number }];

interface Conversation {
  /** Party ids "id_role". */
  a: string;
  b: string;
  /** How long before the start the newest line was sent. */
  ago: number;
  lines: Line[];
}

const LINA = '25_1';
const LEI = '26_0';
const SERVICE = '1_0';
const ZHAOMIN = '27_1';

const lines = (from: string, count: number, text: (i: number) => string, unread: boolean): Line[] =>
  Array.from({ length: count }, (_, i) => [from, text(i), { unread }]);

const CONVERSATIONS: Conversation[] = [
  // the earlier evenings of 李娜 and 王磊 (the chat screen pages back through them)
  { a: LINA, b: LEI, ago: 6 * DAY, lines: [[LINA, '您好，我是小雪的妈妈，看了您的资料觉得挺合适的'], [LEI, '阿姨您好！谢谢您关注'], [LINA, '小雪是小学语文老师，平时比较文静'], [LEI, '老师挺好的，我很敬佩做教育的人'], [LINA, '您在北京做投资分析，工作忙吗？'], [LEI, '平时还好，月底会忙一些，周末基本能休息'], [LINA, '那挺好，周末一般做些什么呢？']] },
  { a: LINA, b: LEI, ago: 5 * DAY, lines: [[LEI, '跑步、看电影，有时候去周边爬山u{1f604}'], [LINA, '小雪也喜欢户外，周末常去西湖边散步'], [LEI, '杭州很美，我去过两次'], [LINA, '今天有空吗？想再了解一下您的家庭情况'], [LEI, '有空的，您问'], [LINA, '家里几口人？父母身体都好吧'], [LEI, '父母都在青岛，身体都挺好，我是独生子']] },
  { a: LINA, b: LEI, ago: 4 * DAY, lines: [[LINA, '好的好的，父母退休了吗？'], [LEI, '去年都退休了，现在天天跳广场舞u{1f602}'], [LINA, '哈哈，真好'], [LEI, '阿姨，小雪平时有什么爱好？'], [LINA, '旅行、烘焙、瑜伽，做的蛋糕可好吃了'], [LEI, '那我有口福了u{1f60A}']] },
  { a: LINA, b: LEI, ago: 3 * DAY, lines: [[LINA, '您对以后在哪个城市生活有想法吗？'], [LEI, '工作在北京，不过也愿意考虑杭州'], [LINA, '这个可以慢慢商量'], [LEI, '嗯，我也是这么想的'], [LINA, '小雪说想先和您线上聊聊'], [LEI, '好呀，方便的话可以加个微信'], [LINA, '我先问问她的意思']] },
  { a: LINA, b: LEI, ago: 2 * DAY, lines: [[LEI, '好的，不着急'], [LINA, '早上好！小雪同意了'], [LEI, '太好了，谢谢阿姨u{1f601}'], [LINA, '她这周末有空，可以约个时间见面'], [LEI, '周六下午可以吗？我过去杭州']] },
  { a: LINA, b: LEI, ago: 1 * DAY, lines: [[LINA, '可以的，地点你们自己商量'], [LEI, '好的，我来订个安静的咖啡馆'], [LINA, '路上注意安全'], [LEI, '谢谢阿姨关心'], [LINA, '小雪说你们聊得很开心']] },
  { a: LINA, b: LEI, ago: 20 * MINUTE, lines: [[LINA, '你好，看了你的资料，想认识一下'], [LEI, '你好呀，很高兴认识你'], [LINA, '周末有空一起喝咖啡吗？']] },
  { a: LINA, b: '40_0', ago: 45 * MINUTE, lines: [[LINA, '你好，我是小雪的家人'], ...lines('40_0', 120, (i) => `第${i + 1}条留言`, true)] },
  { a: LINA, b: '1_0', ago: 2 * HOUR, lines: [['1_0', '欢迎来到Brindlemoor，有问题随时联系客服'], [LINA, '好的，谢谢']] },
  { a: LINA, b: '41_0', ago: 3 * HOUR, lines: [[LINA, '你好'], ['41_0', '', { type: 'revoke' }]] },
  { a: LINA, b: '42_0', ago: 5 * HOUR, lines: [[LINA, '方便交换电话吗？', { type: 'phone' }], ['42_0', '13900001234', { type: 'backPhone' }]] },
  { a: LINA, b: '43_0', ago: 26 * HOUR, lines: [['43_0', '你好'], [LINA, '你好u{1f601}']] },
  { a: LINA, b: '44_0', ago: 2 * DAY, lines: [[LINA, '你好'], ['44_0', 'seed/chat-44-1.svg', { type: 'image', unread: true }], ['44_0', 'seed/chat-44-2.svg', { type: 'image', unread: true }]] },
  { a: LINA, b: '49_0', ago: 4 * DAY, lines: [[LINA, '你好，可以认识一下吗？'], ['49_0', '可以呀']] },
  { a: LINA, b: '50_0', ago: 9 * DAY, lines: [['50_0', '你好'], [LINA, '你好，很高兴认识你']] },
  { a: LINA, b: '45_0', ago: 400 * DAY, lines: [[LINA, '新年快乐！']] },
  { a: LINA, b: '46_0', ago: 6 * HOUR, lines: [['46_0', '你好，看到你的资料很感兴趣', { unread: true }]] },
  { a: LINA, b: '47_0', ago: 3 * DAY, lines: [['47_0', '你好', { unread: true }], ['47_0', '方便聊聊吗？', { unread: true }]] },
  { a: LINA, b: '48_0', ago: 10 * MINUTE, lines: [['48_0', '你好，打扰了', { unread: true }]] },
  { a: LINA, b: '27_1', ago: 8 * HOUR, lines: [['27_1', '您好，我们是缘来婚恋服务中心，欢迎了解我们的服务', { unread: true }]] },
  // 王磊 and the customer-service account, over a week (a voice, a picture, a WeChat request)
  { a: LEI, b: SERVICE, ago: 7 * DAY, lines: [[SERVICE, '欢迎来到Brindlemoor，有问题随时联系客服'], [LEI, '你好，请问怎么认证身份？'], [SERVICE, '在“我的-账号与安全”里上传身份证即可'], [LEI, '好的，谢谢'], [SERVICE, '不客气u{1f60A}'], [LEI, '认证一般多久通过？'], [SERVICE, '工作日一天内审核完成']] },
  { a: LEI, b: SERVICE, ago: 5 * DAY, lines: [[LEI, '你好，我的资料审核通过了吗？'], [SERVICE, '您好，已经通过了'], [LEI, '谢谢！'], [LEI, 'seed/voice-1.wav', { type: 'audio', timeLength: 3 }], [SERVICE, '收到您的语音，您是想修改择偶要求吗？'], [LEI, '是的'], [SERVICE, '在候选人详情里点“编辑”就能修改']] },
  { a: LEI, b: SERVICE, ago: 3 * DAY, lines: [[LEI, '充值的豆子没到账'], [SERVICE, '请发一下支付截图'], [LEI, 'seed/chat-1-1.svg', { type: 'image' }], [SERVICE, '已为您核实，豆子已补发'], [LEI, '收到了，谢谢u{1f601}'], [SERVICE, '有问题随时联系我们']] },
  { a: LEI, b: SERVICE, ago: 1 * DAY, lines: [[LEI, '想咨询一下线下活动'], [SERVICE, '本周六在朝阳公园有相亲交友活动'], [LEI, '怎么报名？'], [SERVICE, '方便加个微信详细说明吗？'], [SERVICE, 'brindlemoor_kf', { type: 'wechat' }]] },
  { a: LEI, b: SERVICE, ago: 2 * HOUR, lines: [[LEI, '人工客服在吗？'], [SERVICE, '正在为您转接人工客服，请稍候'], [SERVICE, '您好，请问有什么可以帮您？'], [LEI, '活动可以带朋友吗？'], [SERVICE, '可以的，现场登记即可']] },
  // 王磊 and 赵敏, the organisation manager
  { a: LEI, b: ZHAOMIN, ago: 2 * DAY, lines: [[ZHAOMIN, '您好，我们是缘来婚恋服务中心'], [LEI, '您好'], [ZHAOMIN, '看到您在找对象，我们这边有合适的会员'], [LEI, '可以先介绍一下吗？']] },
  { a: LEI, b: ZHAOMIN, ago: 5 * HOUR, lines: [[ZHAOMIN, '有一位在杭州做设计的姑娘，资料稍后发您'], [LEI, '好的，谢谢赵老师']] },
  { a: LEI, b: '49_0', ago: 30 * HOUR, lines: [[LEI, '你好'], ['49_0', '你好，周末一起打球吗？']] },
];

/** The seeded messages, the newest of each conversation `ago` before `now`, one minute apart. */
export function seedMessages(now = Date.now()): StoredMessage[] {
  const out: StoredMessage[] = [];
  let seq = 0;
  for (const { a, b, ago, lines } of CONVERSATIONS) {
    lines.forEach(([from, text, options = {}], index) => {
      const to = from === a ? b : a;
      const [fromId, fromRole] = from.split('_').map(Number);
      const [toId, toRole] = to.split('_').map(Number);
      const date = now - ago - (lines.length - 1 - index) * MINUTE;
      const readStatus = options.unread ? 0 : 1;
      out.push({
        frame: {
          messageType: 1,
          uniqueId: `${from}_${to}_${date * 1000 + seq++}`,
          fromUserId: fromId,
          fromUserType: fromRole,
          toUserId: toId,
          toUserType: toRole,
          type: options.type ?? 'text',
          text,
          timeLength: options.timeLength ?? 0,
          readStatus,
        },
        date,
        readStatus,
        readTime: readStatus === 1 ? date + MINUTE : undefined,
        queued: false,
      });
    });
  }
  return out;
}
