/**
 * The one place table of the app's stand-ins: city centres with a few named
 * places each, in GCJ-02 degrees. The browser platform's reverse geocoding and
 * map point chooser search it; the mock server seeds its job addresses from it,
 * so a located device, a chosen point and the demo jobs agree. It belongs to
 * neither: both read it from here.
 */

export interface PlaceEntry {
  name: string
  /**
   * Carries its own suffix ("锦江区"). The same text can stand at another level elsewhere: "高新区" is a
   * district in 成都 but a place name in 西安, so a match on text alone does not tell which one was
   * meant.
   */
  district: string
  /** Street address without the city. */
  street: string
  /**
   * GCJ-02, as the whole table: a raw GPS reading (WGS-84) in mainland China lies some hundred
   * metres off and needs converting before it is compared with these.
   */
  latitude: number
  longitude: number
}

export interface PlaceCity {
  /** Prefecture code, as the city lists deliver it. */
  id: number
  /** Full name ("成都市"). */
  name: string
  /** Short name ("成都"). */
  shortname: string
  /**
   * For 重庆, 北京 and 上海 this repeats the city's full name, so joining province and name would print
   * it twice.
   */
  province: string
  /**
   * The centre is stored on its own and not taken from the places: in 成都 it equals 天府广场, in 杭州 it
   * matches none of the entries.
   */
  latitude: number
  longitude: number
  places: PlaceEntry[]
}

/**
 * Takes latitude before longitude. The three strings and the two numbers are each of one type, so
 * the compiler does not notice a swapped pair.
 */
const p = (name: string, district: string, street: string, latitude: number, longitude: number) => ({
  name,
  district,
  street,
  latitude,
  longitude,
})

/**
 * Order matters: HOT_CITY_IDS is mapped from this list, so a city added here also becomes a hot
 * city, at the same position. The readonly covers the outer array only; cities and their places
 * are shared objects, and a change made by one importer is seen by the others in the same process.
 */
export const PLACE_CITIES: readonly PlaceCity[] = [
  {
    id: 510100,
    name: '成都市',
    shortname: '成都',
    province: '四川省',
    latitude: 30.6571,
    longitude: 104.0658,
    places: [
      p('天府广场', '青羊区', '人民南路一段86号', 30.6571, 104.0658),
      p('春熙路', '锦江区', '春熙路步行街', 30.6553, 104.081),
      p('宽窄巷子', '青羊区', '长顺上街127号', 30.6697, 104.056),
      p('太古里', '锦江区', '中纱帽街8号', 30.6543, 104.0855),
      p('金融城', '高新区', '交子大道177号', 30.5812, 104.0629),
      p('天府软件园', '高新区', '天府大道中段1268号', 30.5467, 104.0661),
      p('环球中心', '武侯区', '天府大道北段1700号', 30.5707, 104.0637),
      p('成都东站', '成华区', '邛崃山路333号', 30.6295, 104.1413),
      p('建设路', '成华区', '建设路55号', 30.6728, 104.1034),
      p('武侯祠', '武侯区', '武侯祠大街231号', 30.6462, 104.0479),
      p('红牌楼', '武侯区', '佳灵路3号', 30.6253, 104.0323),
      p('双流机场', '双流区', '机场路', 30.5785, 103.9471),
    ],
  },
  {
    id: 500100,
    name: '重庆市',
    shortname: '重庆',
    province: '重庆市',
    latitude: 29.5576,
    longitude: 106.577,
    places: [
      p('解放碑', '渝中区', '民族路166号', 29.5576, 106.577),
      p('观音桥', '江北区', '观音桥步行街', 29.5754, 106.5313),
      p('洪崖洞', '渝中区', '嘉陵江滨江路88号', 29.5629, 106.5788),
      p('沙坪坝三峡广场', '沙坪坝区', '三峡广场', 29.5565, 106.4565),
    ],
  },
  {
    id: 110100,
    name: '北京市',
    shortname: '北京',
    province: '北京市',
    latitude: 39.9087,
    longitude: 116.3975,
    places: [
      p('天安门', '东城区', '长安街', 39.9087, 116.3975),
      p('国贸', '朝阳区', '建国门外大街1号', 39.9088, 116.4609),
      p('中关村', '海淀区', '中关村大街27号', 39.9834, 116.3161),
      p('望京', '朝阳区', '望京街10号', 39.9965, 116.4809),
    ],
  },
  {
    id: 310100,
    name: '上海市',
    shortname: '上海',
    province: '上海市',
    latitude: 31.2304,
    longitude: 121.4737,
    places: [
      p('人民广场', '黄浦区', '人民大道200号', 31.2304, 121.4737),
      p('陆家嘴', '浦东新区', '世纪大道100号', 31.2397, 121.4998),
      p('徐家汇', '徐汇区', '漕溪北路1号', 31.1951, 121.4375),
      p('张江', '浦东新区', '祖冲之路887号', 31.2035, 121.5907),
    ],
  },
  {
    id: 440100,
    name: '广州市',
    shortname: '广州',
    province: '广东省',
    latitude: 23.1291,
    longitude: 113.2644,
    places: [
      p('天河城', '天河区', '天河路208号', 23.1322, 113.323),
      p('北京路', '越秀区', '北京路步行街', 23.1253, 113.2693),
      p('珠江新城', '天河区', '花城大道85号', 23.1194, 113.3245),
    ],
  },
  {
    id: 440300,
    name: '深圳市',
    shortname: '深圳',
    province: '广东省',
    latitude: 22.5431,
    longitude: 114.0579,
    places: [
      p('市民中心', '福田区', '福中三路', 22.5431, 114.0579),
      p('科技园', '南山区', '科苑路15号', 22.5405, 113.9532),
      p('华强北', '福田区', '华强北路1002号', 22.5466, 114.0856),
    ],
  },
  {
    id: 330100,
    name: '杭州市',
    shortname: '杭州',
    province: '浙江省',
    latitude: 30.2741,
    longitude: 120.1551,
    places: [
      p('西湖', '西湖区', '龙井路1号', 30.2459, 120.1487),
      p('武林广场', '拱墅区', '武林广场1号', 30.2742, 120.1636),
      p('滨江', '滨江区', '网商路699号', 30.1879, 120.2082),
    ],
  },
  {
    id: 610100,
    name: '西安市',
    shortname: '西安',
    province: '陕西省',
    latitude: 34.261,
    longitude: 108.9423,
    places: [
      p('钟楼', '碑林区', '东大街1号', 34.261, 108.9423),
      p('大雁塔', '雁塔区', '雁塔路', 34.2192, 108.9644),
      p('高新区', '雁塔区', '锦业路1号', 34.1918, 108.8792),
    ],
  },
  {
    id: 420100,
    name: '武汉市',
    shortname: '武汉',
    province: '湖北省',
    latitude: 30.5928,
    longitude: 114.3055,
    places: [
      p('江汉路', '江汉区', '江汉路步行街', 30.5804, 114.2889),
      p('光谷', '洪山区', '珞喻路766号', 30.5058, 114.3983),
    ],
  },
  {
    id: 320100,
    name: '南京市',
    shortname: '南京',
    province: '江苏省',
    latitude: 32.0603,
    longitude: 118.7969,
    places: [
      p('新街口', '秦淮区', '中山路1号', 32.0416, 118.7841),
      p('夫子庙', '秦淮区', '贡院街152号', 32.0205, 118.7885),
    ],
  },
  {
    id: 430100,
    name: '长沙市',
    shortname: '长沙',
    province: '湖南省',
    latitude: 28.2282,
    longitude: 112.9388,
    places: [
      p('五一广场', '芙蓉区', '五一大道', 28.1961, 112.9772),
      p('橘子洲', '岳麓区', '橘子洲头', 28.1852, 112.9587),
    ],
  },
  {
    id: 350200,
    name: '厦门市',
    shortname: '厦门',
    province: '福建省',
    latitude: 24.4798,
    longitude: 118.0894,
    places: [
      p('中山路', '思明区', '中山路步行街', 24.4555, 118.0777),
      p('软件园二期', '思明区', '观日路24号', 24.4906, 118.1817),
    ],
  },
]

/** The cities the hot-city list offers, in its order. */
export const HOT_CITY_IDS: readonly number[] = PLACE_CITIES.map((c) => c.id)

/**
 * Used as a radius, which sets the unit of the result: one degree of latitude comes to about 111.2
 * km.
 */
const EARTH_KM = 6371.0088
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in km between two points (degrees). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The sign drops out when the sine is squared below, so swapping the two points gives the same
  // distance.
  const dLat = rad(lat2 - lat1)
  // Needs no wrapping at the date line: from 179 to -179 the difference is -358°, and the squared
  // sine of its half equals that of 1°, the half of the true 2° gap.
  const dLon = rad(lon2 - lon1)
  // The haversine term; the cosines shrink the longitude part away from the equator. From 天府广场 to
  // 春熙路 the differences are 0.0018° and 0.0152°, about 0.20 km north-south and 1.45 km east-west,
  // which gives roughly 1.47 km.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2
  // Rounding can lift the root just above 1 for points on opposite sides of the globe, where asin
  // would return NaN; the cap holds the result at half the circumference, about 20015 km. Equal
  // points give 0, and a NaN coordinate still comes out as NaN.
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}
