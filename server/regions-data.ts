// Region data of the stand-in server: a few provinces with their administrative division codes
// as ids. Enough for the pickers to be tried, including a municipality (one city level under
// 北京市) and cities without districts (东莞市, 中山市).

export interface District {
  /**
   * Compared with strict equality against the integer a form sends, so it has to stay a number. In
   * the data below a district's id shares its first four digits with its city: 440103 belongs to
   * 440100.
   */
  id: number
  name: string
}

export interface City {
  /**
   * The agent profile routes key a map by this id, so it has to be unique across all provinces: a
   * second city with the same id would replace the first one's name there.
   */
  id: number
  name: string
  /** Initial of the city's pinyin, for the letter groups of the city search. */
  letter: string
  /**
   * An empty list is meaningful and must not be left out: isRegionChain reads its length, and when
   * it is 0 accepts only the city's own id as the district, as with 441900 sent twice for 东莞市.
   */
  districts: District[]
}

export interface Province {
  id: number
  name: string
  /**
   * A city is looked up only inside the province chosen before it. Names can't replace ids here,
   * since 北京市 names both province 110000 and its city 110100.
   */
  cities: City[]
}

type Row = readonly [id: number, name: string]

/**
 * Expands the compact rows into objects in the same order: [[440402, '香洲区']] gives one object with
 * id 440402 and name 香洲区.
 */
function districts(rows: readonly Row[]): District[] {
  return rows.map(([id, name]) => ({ id, name }))
}

/**
 * One array shared by the importing modules. The readonly type covers only the outer list, while
 * the cities inside stay writable to the compiler. The agent profile routes copy the city names
 * into a map once at import, so a change made here at run time would not reach them.
 */
export const PROVINCES: readonly Province[] = [
  {
    id: 440000,
    name: '广东省',
    cities: [
      {
        id: 440100, name: '广州市', letter: 'G',
        districts: districts([
          [440103, '荔湾区'], [440104, '越秀区'], [440105, '海珠区'], [440106, '天河区'], [440111, '白云区'],
          [440112, '黄埔区'], [440113, '番禺区'], [440114, '花都区'], [440115, '南沙区'], [440117, '从化区'],
          [440118, '增城区'],
        ]),
      },
      {
        id: 440300, name: '深圳市', letter: 'S',
        districts: districts([
          [440303, '罗湖区'], [440304, '福田区'], [440305, '南山区'], [440306, '宝安区'], [440307, '龙岗区'],
          [440308, '盐田区'], [440309, '龙华区'], [440310, '坪山区'], [440311, '光明区'],
        ]),
      },
      {
        id: 440400, name: '珠海市', letter: 'Z',
        districts: districts([[440402, '香洲区'], [440403, '斗门区'], [440404, '金湾区']]),
      },
      {
        id: 440600, name: '佛山市', letter: 'F',
        districts: districts([
          [440604, '禅城区'], [440605, '南海区'], [440606, '顺德区'], [440607, '三水区'], [440608, '高明区'],
        ]),
      },
      { id: 441900, name: '东莞市', letter: 'D', districts: [] },
      { id: 442000, name: '中山市', letter: 'Z', districts: [] },
    ],
  },
  {
    id: 110000,
    name: '北京市',
    cities: [
      {
        id: 110100, name: '北京市', letter: 'B',
        districts: districts([
          [110101, '东城区'], [110102, '西城区'], [110105, '朝阳区'], [110106, '丰台区'], [110107, '石景山区'],
          [110108, '海淀区'], [110109, '门头沟区'], [110111, '房山区'], [110112, '通州区'], [110113, '顺义区'],
          [110114, '昌平区'], [110115, '大兴区'], [110116, '怀柔区'], [110117, '平谷区'], [110118, '密云区'],
          [110119, '延庆区'],
        ]),
      },
    ],
  },
  {
    id: 330000,
    name: '浙江省',
    cities: [
      {
        id: 330100, name: '杭州市', letter: 'H',
        districts: districts([
          [330102, '上城区'], [330105, '拱墅区'], [330106, '西湖区'], [330108, '滨江区'], [330109, '萧山区'],
          [330110, '余杭区'], [330111, '富阳区'], [330112, '临安区'], [330113, '临平区'], [330114, '钱塘区'],
          [330122, '桐庐县'], [330127, '淳安县'], [330182, '建德市'],
        ]),
      },
      {
        id: 330200, name: '宁波市', letter: 'N',
        districts: districts([
          [330203, '海曙区'], [330205, '江北区'], [330206, '北仑区'], [330211, '镇海区'], [330212, '鄞州区'],
          [330213, '奉化区'], [330225, '象山县'], [330226, '宁海县'], [330281, '余姚市'], [330282, '慈溪市'],
        ]),
      },
      {
        id: 330300, name: '温州市', letter: 'W',
        districts: districts([
          [330302, '鹿城区'], [330303, '龙湾区'], [330304, '瓯海区'], [330305, '洞头区'], [330381, '瑞安市'],
          [330382, '乐清市'],
        ]),
      },
    ],
  },
  {
    id: 510000,
    name: '四川省',
    cities: [
      {
        id: 510100, name: '成都市', letter: 'C',
        districts: districts([
          [510104, '锦江区'], [510105, '青羊区'], [510106, '金牛区'], [510107, '武侯区'], [510108, '成华区'],
          [510112, '龙泉驿区'], [510113, '青白江区'], [510114, '新都区'], [510115, '温江区'], [510116, '双流区'],
          [510117, '郫都区'], [510118, '新津区'], [510181, '都江堰市'], [510182, '彭州市'], [510185, '简阳市'],
        ]),
      },
      {
        id: 510700, name: '绵阳市', letter: 'M',
        districts: districts([[510703, '涪城区'], [510704, '游仙区'], [510705, '安州区'], [510781, '江油市']]),
      },
      {
        id: 511100, name: '乐山市', letter: 'L',
        districts: districts([
          [511102, '市中区'], [511111, '沙湾区'], [511112, '五通桥区'], [511113, '金口河区'], [511181, '峨眉山市'],
        ]),
      },
    ],
  },
]

/** A spot the stand-in geocoder knows: the answer for any fix within reach of it. */
export interface KnownPlace {
  /**
   * Degrees as plain numbers, longitude before latitude: 113.2668 and 23.129 mark the first entry.
   */
  lng: number
  lat: number
  /**
   * Province, city and district are names, not ids, and are spelled as in PROVINCES, so an edit to
   * a name there needs the same edit here.
   */
  province: string
  /** Empty for a municipality: the geocoder then answers an empty list for the city. */
  city: string
  /**
   * Empty where the city has no district level, as in the 东莞市 entry.
   */
  district: string
  /** Nearby points of interest; an empty list is answered as such. */
  pois: { name: string; address: string }[]
}

/**
 * A city name is no unique key: 广州市 appears twice, told apart by district and position.
 */
export const KNOWN_PLACES: readonly KnownPlace[] = [
  {
    lng: 113.2668, lat: 23.129, province: '广东省', city: '广州市', district: '越秀区',
    pois: [{ name: '人民公园', address: '中山六路与吉祥路交叉口' }, { name: '北京路步行街', address: '北京路' }],
  },
  {
    lng: 113.3245, lat: 23.1365, province: '广东省', city: '广州市', district: '天河区',
    pois: [{ name: '天河体育中心', address: '天河路299号' }],
  },
  {
    lng: 114.0579, lat: 22.5431, province: '广东省', city: '深圳市', district: '福田区',
    pois: [{ name: '市民中心', address: '福中三路' }],
  },
  {
    lng: 113.7518, lat: 23.0205, province: '广东省', city: '东莞市', district: '',
    pois: [],
  },
  {
    lng: 116.4164, lat: 39.9282, province: '北京市', city: '', district: '东城区',
    pois: [{ name: '王府井大街', address: '王府井大街138号' }],
  },
  {
    lng: 120.1551, lat: 30.2741, province: '浙江省', city: '杭州市', district: '西湖区',
    pois: [{ name: '西湖文化广场', address: '中山北路' }],
  },
  {
    lng: 104.0433, lat: 30.642, province: '四川省', city: '成都市', district: '武侯区',
    pois: [{ name: '武侯祠', address: '武侯祠大街231号' }],
  },
]
