/** The built-in option lists of the single picker; each value prints as "PickerDataType.<name>". */
export const PickerDataType = {
  sex: 'PickerDataType.sex',
  carAndHouse: 'PickerDataType.carAndHouse',
  religion: 'PickerDataType.religion',
  religion1: 'PickerDataType.religion1',
  maritalStatus: 'PickerDataType.maritalStatus',
  education1: 'PickerDataType.education1',
  education: 'PickerDataType.education',
  annualIncome: 'PickerDataType.annualIncome',
  annualIncome1: 'PickerDataType.annualIncome1',
  subject: 'PickerDataType.subject',
  constellation: 'PickerDataType.constellation',
  zodiac: 'PickerDataType.zodiac',
  ethnicity: 'PickerDataType.ethnicity',
} as const;

/**
 * Shares its name with the constant above, which works because types and values live in separate
 * namespaces. It is the union of the constant's strings, so a new key there makes `pickerData`
 * fail to compile until it has a list.
 */
export type PickerDataType = (typeof PickerDataType)[keyof typeof PickerDataType];

/**
 * Serves as a list of its own and is spread behind "不限" in `religion1`, so an entry at position 0
 * here sits at position 1 there.
 */
const religion = ['无', '科学', '基督教', '伊斯兰教', '佛教', '印度教', '天主教', '道教'];
const education = ['小学', '中学', '高中', '大专', '本科', '硕士', '博士及以上'];
/**
 * Also feeds `annualIncome1`, where "都可以" comes first: six entries here, seven there.
 */
const annualIncome = ['10万以下', '10-20万', '20-30万', '30-50万', '50-100万', '100万以上'];

/**
 * Splitting happens on single spaces, so each piece but the last must end in one: without it two
 * names would fuse, and a doubled space would add an empty entry. The result has 58 entries.
 */
const ethnicity = (
  '汉族 蒙古族 回族 藏族 维吾尔族 苗族 彝族 壮族 布依族 朝鲜族 满族 侗族 瑶族 白族 土家族 哈尼族 哈萨克族 傣族 黎族 傈僳族 ' +
  '佤族 畲族 高山族 拉祜族 水族 东乡族 纳西族 景颇族 柯尔克孜族 土族 达斡尔族 仫佬族 羌族 布朗族 撒拉族 毛难族 仡佬族 锡伯族 ' +
  '阿昌族 普米族 塔吉克族 怒族 乌孜别克族 俄罗斯族 鄂温克族 崩龙族 保安族 裕固族 京族 塔塔尔族 独龙族 鄂伦春族 赫哲族 门巴族 ' +
  '珞巴族 基诺族 其他 外国血统中国人士'
).split(' ');

/** Every option list, in the order the single picker shows it. */
export const pickerData: { readonly [type in PickerDataType]: readonly string[] } = {
  [PickerDataType.sex]: ['不限', '男', '女'],
  [PickerDataType.carAndHouse]: ['有', '无'],
  [PickerDataType.religion]: religion,
  [PickerDataType.religion1]: ['不限', ...religion],
  [PickerDataType.maritalStatus]: ['未婚', '离异'],
  [PickerDataType.education1]: ['都行', ...education],
  [PickerDataType.education]: education,
  [PickerDataType.annualIncome]: annualIncome,
  [PickerDataType.annualIncome1]: ['都可以', ...annualIncome],
  [PickerDataType.subject]: ['语文', '数学', '英语', '物理', '化学', '生物', '政治', '地理', '历史'],
  [PickerDataType.constellation]: ['水瓶座', '双鱼座', '白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座'],
  [PickerDataType.zodiac]: ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'],
  [PickerDataType.ethnicity]: ethnicity,
};

/** One wheel entry as callers pass it: a text or a number, shown by its text form. */
export type PickerEntry = string | number;
