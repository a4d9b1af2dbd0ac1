/*
 * Pins the division table and the lookups that walk it from the root key 86 down to provinces,
 * cities and districts. The first block checks the table itself: row counts, order and selected
 * rows. The second checks the lookups between names and codes, where a repeated name resolves to
 * the last match of a level, and the lists for the pickers. The expected values depend on the
 * exact table contents, so a change to the table calls for new numbers here.
 */
import { describe, expect, it } from 'vitest';
import { Address } from './Address';
import { divisionTable } from './divisionTable';

/** Second- and third-level rows per province. */
const perProvince: [string, string, number, number][] = [
  ['110000', '北京市', 1, 16],
  ['120000', '天津市', 1, 16],
  ['130000', '河北省', 11, 202],
  ['140000', '山西省', 11, 133],
  ['150000', '内蒙古自治区', 12, 118],
  ['210000', '辽宁省', 14, 114],
  ['220000', '吉林省', 9, 77],
  ['230000', '黑龙江省', 13, 139],
  ['310000', '上海市', 1, 16],
  ['320000', '江苏省', 13, 120],
  ['330000', '浙江省', 11, 102],
  ['340000', '安徽省', 16, 136],
  ['350000', '福建省', 9, 94],
  ['360000', '江西省', 11, 111],
  ['370000', '山东省', 16, 172],
  ['410000', '河南省', 18, 199],
  ['420000', '湖北省', 14, 117],
  ['430000', '湖南省', 14, 151],
  ['440000', '广东省', 21, 200],
  ['450000', '广西壮族自治区', 14, 125],
  ['460000', '海南省', 5, 46],
  ['500000', '重庆市', 2, 38],
  ['510000', '四川省', 21, 204],
  ['520000', '贵州省', 9, 93],
  ['530000', '云南省', 16, 137],
  ['540000', '西藏自治区', 7, 80],
  ['610000', '陕西省', 10, 117],
  ['620000', '甘肃省', 14, 99],
  ['630000', '青海省', 8, 46],
  ['640000', '宁夏回族自治区', 5, 27],
  ['650000', '新疆维吾尔自治区', 15, 104],
  ['710000', '台湾省', 7, 48],
  ['810000', '香港特别行政区', 18, 0],
  ['820000', '澳门特别行政区', 8, 0],
];

/**
 * A code without rows of its own counts as 0, as the second-level rows of 810000 and 820000 do.
 */
const size = (code: string) => Object.keys(divisionTable[code] ?? {}).length;

describe('divisionTable', () => {
  it('holds 34 provinces, 375 second-level and 3397 third-level rows under 384 keys', () => {
    const cities = Object.keys(divisionTable['86']).flatMap((p) => Object.keys(divisionTable[p] ?? {}));
    expect(size('86')).toBe(34);
    expect(cities).toHaveLength(375);
    expect(cities.reduce((n, c) => n + size(c), 0)).toBe(3397);
    // The root, 34 provinces and 349 second-level rows make 384; the other 26 second-level rows,
    // 18 under 810000 and 8 under 820000, have no key.
    expect(Object.keys(divisionTable)).toHaveLength(384);
  });

  it('has the rows of each province in order', () => {
    // Whole-number keys are enumerated in ascending order however they are written, so the
    // provinces come out by code.
    expect(Object.entries(divisionTable['86'])).toEqual(perProvince.map(([code, name]) => [code, name]));
    const counts = perProvince.map(([p]) => [p, size(p), Object.keys(divisionTable[p]).reduce((n, c) => n + size(c), 0)]);
    expect(counts).toEqual(perProvince.map(([p, , cities, districts]) => [p, cities, districts]));
  });

  it('is in the state of the pinned year', () => {
    const row = (parent: string, code: string) => divisionTable[parent]?.[code];
    expect([row('370100', '370116'), row('370100', '370117'), row('330300', '330383'), row('341800', '341882')]).toEqual(['莱芜区', '钢城区', '龙港市', '广德市']);
    expect([row('540000', '540600'), row('440300', '440311'), row('320600', '320684')]).toEqual(['那曲市', '光明区', '海门市']);
    expect(row('370000', '371200')).toBeUndefined();
    const ordered = Object.values(divisionTable).every((rows) => {
      const codes = Object.keys(rows).map(Number);
      return codes.every((c, i) => i === 0 || codes[i - 1] < c);
    });
    expect(ordered).toBe(true);
  });

  it('lists the districts of a city with its 市辖区 row and development zones', () => {
    const shijiazhuang = Object.entries(divisionTable['130100']);
    expect(shijiazhuang).toHaveLength(25);
    expect(shijiazhuang.slice(0, 2)).toEqual([['130101', '市辖区'], ['130102', '长安区']]);
    expect(shijiazhuang.slice(-5)).toEqual([
      ['130171', '石家庄高新技术产业开发区'],
      ['130172', '石家庄循环化工园区'],
      ['130181', '辛集市'],
      ['130183', '晋州市'],
      ['130184', '新乐市'],
    ]);
    const thirdLevel = Object.keys(divisionTable['86']).flatMap((p) => Object.keys(divisionTable[p] ?? {}).flatMap((c) => Object.entries(divisionTable[c] ?? {})));
    expect(thirdLevel.filter(([code, name]) => code.endsWith('01') && code.length === 6 && name === '市辖区')).toHaveLength(281);
    // A 7 as the fifth digit picks rows such as 130171 and 130172; the length check leaves out
    // nine-digit codes such as 441900003.
    expect(thirdLevel.filter(([code]) => code.length === 6 && code[4] === '7')).toHaveLength(142);
    expect([size('441900'), size('442000'), size('460400'), size('500200')]).toEqual([35, 24, 18, 12]);
    expect(divisionTable['429000']).toEqual({ '429004': '仙桃市', '429005': '潜江市', '429006': '天门市', '429021': '神农架林区' });
  });
});

describe('Address lookups', () => {
  it.each([
    ['北京市', '110000'],
    ['北京', ''],
    ['全部', ''],
    ['市辖区', '500100'],
    ['县', '500200'],
    ['朝阳区', '220104'],
    ['鼓楼区', '410204'],
    ['东城街道', '441900003'],
    ['中西區', '810001'],
    ['台中市', '710400'],
  ])('getCityCodeByNames(%s) = %j', (name, code) => {
    // Levels are searched from the top, stopping at the first one with a match, so 市辖区 gives a
    // second-level code though districts bear that name too. Within a level the last row wins: 朝阳区
    // is 220104, not 110105. Part of a name, such as 北京, matches nothing.
    expect(Address.getCityCodeByNames(name)).toBe(code);
  });

  it.each([
    ['110105', ['北京市', '市辖区', '朝阳区']],
    ['110100', ['北京市', '市辖区']],
    ['110000', ['北京市']],
    ['500233', ['重庆市', '县', '忠县']],
    ['429004', ['湖北省', '省直辖县级行政区划', '仙桃市']],
    ['441900003', ['广东省', '东莞市', '东城街道']],
    ['810001', ['香港特别行政区', '中西區']],
    ['810000', ['香港特别行政区']],
    ['710301', ['台湾省', '基隆市', '仁爱区']],
    ['710401', ['台湾省', '台中市', '中区']],
    ['710306', []],
    ['', []],
    ['11', []],
    ['999999', []],
  ])('getCityNameByCodes(%s) = %j', (code, names) => {
    // Districts are tried first, then cities, then provinces. 710306 shares its first four digits
    // with 710301 but equals no row, so the list is empty; a code under four characters is turned
    // away at once.
    expect(Address.getCityNameByCodes(code)).toEqual(names);
  });

  it.each([
    [['广东省', '东莞市', '石龙镇'], ['440000', '441900', '441900102']],
    [['北京市', '全部', ''], ['110000']],
    [['北京市', '市辖区', '全部'], ['110000', '110100']],
    [['', '市辖区', '东城区'], []],
    [['北京', '市辖区', '东城区'], []],
    [['香港特别行政区', '中西區', '全部'], ['810000', '810001']],
    [['台湾省', '台中市', '中区'], ['710000', '710400', '710401']],
  ])('getCityCodeByName(%j) = %j', ([province, city, town], codes) => {
    // The codes stop at the first name that has no row at its level: 北京市 followed by 全部 gives
    // 110000 alone.
    expect(Address.getCityCodeByName(province, city, town)).toEqual(codes);
  });

  it.each([
    [['长春市', '朝阳区'], ['220100', '220104']],
    [['市辖区', '东城区'], ['500100']],
    [['北京市', '东城区'], []],
    [['', '东城区'], []],
  ])('getCityCodeByName1(%j) = %j', ([city, town], codes) => {
    // No province narrows the search: 市辖区 resolves to its last row, 500100, which has no 东城区, so
    // one code comes back. 北京市 is a province and not a second-level row, hence the empty list.
    expect(Address.getCityCodeByName1(city, town)).toEqual(codes);
  });

  it('every place name leads back to its own code', () => {
    const wrong: string[] = [];
    for (const [p, province] of Object.entries(divisionTable['86'])) {
      for (const [c, city] of Object.entries(divisionTable[p])) {
        for (const [t, town] of Object.entries(divisionTable[c] ?? {})) {
          // Index 2 is the district code. When it is missing, the lookup back gives an empty list
          // and the row lands in wrong.
          const names = Address.getCityNameByCodes(Address.getCityCodeByName(province, city, town)[2]);
          if (names.join() !== [province, city, town].join()) wrong.push(t);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('lists provinces, cities and towns for the pickers', () => {
    expect(Address.provinces).toHaveLength(34);
    expect(Address.getCities('北京市')).toEqual([{ name: '全部', cityCode: '' }, { name: '市辖区', cityCode: '110100' }]);
    expect(Address.getCity('北京市')).toEqual([{ name: '市辖区', cityCode: '110100' }]);
    expect(Address.getCities('河北省').map((r) => r.name)).toEqual(['全部', '石家庄市', '唐山市', '秦皇岛市', '邯郸市', '邢台市', '保定市', '张家口市', '承德市', '沧州市', '廊坊市', '衡水市']);
    // The methods are called detached from Address, which works because neither uses this.
    for (const lookup of [Address.getCities, Address.getCity]) {
      expect(lookup('北京')).toEqual([]);
      expect(lookup('全部')).toEqual([{ name: '全部', cityCode: '' }]);
    }
    const towns = Address.getTowns('110100');
    // The 16 districts and the leading 全部.
    expect(towns).toHaveLength(17);
    expect(towns.slice(0, 3)).toEqual(['全部', '东城区', '西城区']);
    // A code without rows gives one blank entry rather than an empty list.
    expect([Address.getTowns(''), Address.getTowns('810001'), Address.getTowns('  ')]).toEqual([[''], [''], ['']]);
  });
});
