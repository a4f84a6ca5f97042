/** Districts carry an approximate centre (longitude, latitude) and a few streets for the geocoder. */
export interface District {
  /**
   * Six digits that nest by prefix in this table: district 330106 lies in city 330100, which lies
   * in province 330000. A new district has to keep its city's first four digits. The code is text,
   * so compare it with strings, not numbers.
   */
  readonly code: string
  readonly name: string
  /**
   * Longitude comes first, which is the reverse of the usual spoken order. In this table the
   * longitudes are above 100 and the latitudes below 41, so a swapped pair shows up at once as a
   * latitude beyond 90.
   */
  readonly center: readonly [number, number]
  /**
   * Each district below has two, though the type would also allow none. A street name does not
   * identify a district: 人民路 occurs in both 姑苏区 and 江北区, so keep the district with it.
   */
  readonly streets: readonly string[]
}

/**
 * The middle level. It carries no centre of its own; a position for a city has to come from its
 * districts.
 */
export interface City {
  readonly code: string
  readonly name: string
  readonly districts: readonly District[]
}

/**
 * The top level. 北京市 and 上海市 also stand here, each with a single city of the same name beneath it,
 * so a reader can walk three levels everywhere without a special case. A name alone therefore does
 * not tell the level; the code does.
 */
export interface Province {
  readonly code: string
  readonly name: string
  readonly cities: readonly City[]
}

/**
 * Keeps the table to one line per district. Both coordinates are plain numbers, so the compiler
 * cannot notice when they are swapped. The streets are a rest parameter: leaving them out is
 * accepted and gives an empty list.
 */
function district(code: string, name: string, lng: number, lat: number, ...streets: string[]): District {
  // Packs the two numbers into the [longitude, latitude] tuple. The rest parameter is a new array
  // for each call, so no two districts share their streets.
  return { code, name, center: [lng, lat], streets }
}

/**
 * Seven provinces, sorted by ascending code at each of the three levels. There is no index by
 * code, so finding a district means walking the nested arrays. The `readonly` marks hold at
 * compile time only and freeze nothing at run time.
 */
export const REGIONS: readonly Province[] = [
  {
    code: '110000',
    name: '北京市',
    cities: [
      {
        code: '110100',
        name: '北京市',
        districts: [
          district('110101', '东城区', 116.416, 39.928, '东直门内大街', '王府井大街'),
          district('110102', '西城区', 116.366, 39.912, '西单北大街', '金融大街'),
          district('110105', '朝阳区', 116.443, 39.921, '建国路', '朝阳北路'),
          district('110108', '海淀区', 116.298, 39.959, '中关村大街', '学院路'),
        ],
      },
    ],
  },
  {
    code: '310000',
    name: '上海市',
    cities: [
      {
        code: '310100',
        name: '上海市',
        districts: [
          district('310101', '黄浦区', 121.484, 31.231, '南京东路', '淮海中路'),
          district('310104', '徐汇区', 121.436, 31.188, '漕溪北路', '衡山路'),
          district('310106', '静安区', 121.447, 31.227, '南京西路', '延平路'),
          district('310115', '浦东新区', 121.544, 31.221, '世纪大道', '张杨路'),
        ],
      },
    ],
  },
  {
    code: '320000',
    name: '江苏省',
    cities: [
      {
        code: '320100',
        name: '南京市',
        districts: [
          district('320102', '玄武区', 118.797, 32.048, '珠江路', '中山路'),
          district('320104', '秦淮区', 118.794, 32.039, '太平南路', '中华路'),
          district('320105', '建邺区', 118.731, 32.003, '江东中路', '应天大街'),
          district('320106', '鼓楼区', 118.77, 32.066, '中山北路', '湖南路'),
        ],
      },
      {
        code: '320500',
        name: '苏州市',
        districts: [
          district('320505', '虎丘区', 120.434, 31.329, '长江路', '狮山路'),
          district('320506', '吴中区', 120.632, 31.264, '东吴北路', '宝带西路'),
          district('320508', '姑苏区', 120.617, 31.336, '观前街', '人民路'),
        ],
      },
    ],
  },
  {
    code: '330000',
    name: '浙江省',
    cities: [
      {
        code: '330100',
        name: '杭州市',
        districts: [
          district('330102', '上城区', 120.171, 30.25, '解放路', '望江路'),
          district('330105', '拱墅区', 120.142, 30.319, '莫干山路', '湖墅南路'),
          district('330106', '西湖区', 120.13, 30.259, '文三路', '天目山路'),
          district('330108', '滨江区', 120.212, 30.208, '江南大道', '滨盛路'),
          district('330109', '萧山区', 120.264, 30.184, '市心中路', '金城路'),
          district('330110', '余杭区', 120.3, 30.419, '文一西路', '五常大道'),
        ],
      },
      {
        code: '330200',
        name: '宁波市',
        districts: [
          district('330203', '海曙区', 121.551, 29.86, '中山西路', '药行街'),
          district('330205', '江北区', 121.555, 29.887, '人民路', '大庆南路'),
          district('330212', '鄞州区', 121.547, 29.817, '天童南路', '宁南北路'),
        ],
      },
      {
        code: '330300',
        name: '温州市',
        districts: [
          district('330302', '鹿城区', 120.655, 28.016, '五马街', '车站大道'),
          district('330304', '瓯海区', 120.614, 27.967, '温瑞大道', '娄桥路'),
        ],
      },
    ],
  },
  {
    code: '420000',
    name: '湖北省',
    cities: [
      {
        code: '420100',
        name: '武汉市',
        districts: [
          district('420102', '江岸区', 114.309, 30.6, '解放大道', '沿江大道'),
          district('420106', '武昌区', 114.316, 30.554, '中南路', '武珞路'),
          district('420111', '洪山区', 114.343, 30.5, '珞喻路', '雄楚大道'),
        ],
      },
    ],
  },
  {
    code: '440000',
    name: '广东省',
    cities: [
      {
        code: '440100',
        name: '广州市',
        districts: [
          district('440104', '越秀区', 113.266, 23.129, '北京路', '中山五路'),
          district('440105', '海珠区', 113.317, 23.084, '江南大道中', '新港中路'),
          district('440106', '天河区', 113.361, 23.125, '天河路', '体育西路'),
          district('440111', '白云区', 113.273, 23.158, '白云大道北', '机场路'),
          district('440113', '番禺区', 113.384, 22.938, '市桥街', '迎宾路'),
        ],
      },
      {
        code: '440300',
        name: '深圳市',
        districts: [
          district('440303', '罗湖区', 114.131, 22.548, '深南东路', '东门中路'),
          district('440304', '福田区', 114.055, 22.522, '福华路', '深南中路'),
          district('440305', '南山区', 113.93, 22.533, '科技南路', '南海大道'),
          district('440306', '宝安区', 113.884, 22.555, '新安六路', '宝安大道'),
          district('440307', '龙岗区', 114.247, 22.72, '龙岗大道', '龙翔大道'),
        ],
      },
      {
        code: '440600',
        name: '佛山市',
        districts: [
          district('440604', '禅城区', 113.122, 23.009, '祖庙路', '季华五路'),
          district('440605', '南海区', 113.143, 23.029, '桂澜北路', '南海大道'),
          district('440606', '顺德区', 113.293, 22.805, '大良新城路', '容桂大道'),
        ],
      },
    ],
  },
  {
    code: '510000',
    name: '四川省',
    cities: [
      {
        code: '510100',
        name: '成都市',
        districts: [
          district('510104', '锦江区', 104.083, 30.656, '春熙路', '东大街'),
          district('510105', '青羊区', 104.062, 30.674, '人民中路', '长顺上街'),
          district('510106', '金牛区', 104.052, 30.691, '一环路北二段', '营门口路'),
          district('510107', '武侯区', 104.043, 30.642, '人民南路四段', '武侯祠大街'),
          district('510108', '成华区', 104.102, 30.659, '建设路', '府青路'),
        ],
      },
      {
        code: '510700',
        name: '绵阳市',
        districts: [
          district('510703', '涪城区', 104.757, 31.455, '临园路', '长虹大道'),
          district('510704', '游仙区', 104.766, 31.473, '东津路', '游仙路'),
        ],
      },
    ],
  },
]
