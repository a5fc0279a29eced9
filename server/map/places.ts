// A small bundled table of places (GCJ-02): a few hundred in the seeded city, a handful elsewhere.
export interface Place {
  /**
   * Keyword search looks in `name`, `address`, `type` and `district`, so a change to any of these
   * texts changes what is found.
   */
  name: string
  address: string
  /**
   * Decimal degrees. Longitude comes before latitude here, in the `location` text and in the
   * arguments of `distanceMeters`.
   */
  lng: number
  lat: number
  province: string
  /**
   * The same text as `province` for Shanghai and Beijing; the reverse geocoder relies on that
   * equality to write the name once.
   */
  city: string
  district: string
  street: string
  type: string
}

/**
 * Province and city are spread into each row of a city, so the two fields can't differ between its
 * rows.
 */
const hz = { province: '浙江省', city: '杭州市' }
const sh = { province: '上海市', city: '上海市' }
const bj = { province: '北京市', city: '北京市' }
const sz = { province: '广东省', city: '深圳市' }


// Shanghai, the seeded city: landmarks, and around each the everyday places of its street, so a
// search near any seeded user lists a screenful sorted by distance.
type Anchor = [name: string, address: string, lng: number, lat: number, district: string, street: string, type: string]
/**
 * The position in this list feeds the spiral and the house numbers below. A row inserted in the
 * middle moves the generated places of each landmark after it, while one added at the end leaves
 * the earlier ones where they are.
 */
const SH_ANCHORS: Anchor[] = [
  ['外滩', '中山东一路', 121.490317, 31.236305, '黄浦区', '中山东一路', '风景名胜'],
  ['人民广场', '人民大道', 121.475164, 31.231706, '黄浦区', '人民大道', '地名地址'],
  ['南京东路步行街', '南京东路', 121.484622, 31.237611, '黄浦区', '南京东路', '购物服务'],
  ['豫园', '安仁街218号', 121.492496, 31.227301, '黄浦区', '安仁街', '风景名胜'],
  ['新天地', '太仓路181弄', 121.475096, 31.219724, '黄浦区', '太仓路', '购物服务'],
  ['田子坊', '泰康路210弄', 121.469771, 31.210029, '黄浦区', '泰康路', '风景名胜'],
  ['淮海中路', '淮海中路', 121.460845, 31.219303, '黄浦区', '淮海中路', '购物服务'],
  ['陆家嘴', '陆家嘴环路', 121.501689, 31.239703, '浦东新区', '陆家嘴环路', '地名地址'],
  ['东方明珠', '世纪大道1号', 121.499718, 31.239703, '浦东新区', '世纪大道', '风景名胜'],
  ['世纪公园', '锦绣路1001号', 121.551582, 31.215906, '浦东新区', '锦绣路', '风景名胜'],
  ['张江高科', '祖冲之路', 121.590357, 31.203987, '浦东新区', '祖冲之路', '地名地址'],
  ['前滩太古里', '东育路500弄', 121.468071, 31.152143, '浦东新区', '东育路', '购物服务'],
  ['世博公园', '世博大道', 121.492755, 31.187998, '浦东新区', '世博大道', '风景名胜'],
  ['上海迪士尼度假区', '申迪西路753号', 121.667971, 31.144029, '浦东新区', '申迪西路', '风景名胜'],
  ['静安寺', '南京西路1686号', 121.445868, 31.223443, '静安区', '南京西路', '风景名胜'],
  ['南京西路', '南京西路', 121.459020, 31.229001, '静安区', '南京西路', '购物服务'],
  ['大宁国际商业广场', '共和新路1878号', 121.457978, 31.281084, '静安区', '共和新路', '购物服务'],
  ['上海火车站', '秣陵路303号', 121.455406, 31.249380, '静安区', '秣陵路', '交通设施'],
  ['徐家汇', '漕溪北路', 121.437527, 31.195532, '徐汇区', '漕溪北路', '地名地址'],
  ['衡山路', '衡山路', 121.447013, 31.207037, '徐汇区', '衡山路', '地名地址'],
  ['上海体育场', '天钥桥路666号', 121.440157, 31.183177, '徐汇区', '天钥桥路', '体育休闲'],
  ['龙华寺', '龙华路2853号', 121.450307, 31.174985, '徐汇区', '龙华路', '风景名胜'],
  ['漕河泾开发区', '宜山路', 121.396999, 31.170035, '徐汇区', '宜山路', '地名地址'],
  ['上海交通大学徐汇校区', '华山路1954号', 121.436868, 31.200918, '徐汇区', '华山路', '科教文化'],
  ['中山公园', '长宁路780号', 121.417785, 31.222009, '长宁区', '长宁路', '风景名胜'],
  ['虹桥天地', '申长路688号', 121.318050, 31.196106, '闵行区', '申长路', '购物服务'],
  ['虹桥火车站', '申贵路1500号', 121.320491, 31.194520, '闵行区', '申贵路', '交通设施'],
  ['七宝古镇', '青年路', 121.350951, 31.155970, '闵行区', '青年路', '风景名胜'],
  ['莘庄', '莘朱路', 121.385021, 31.111004, '闵行区', '莘朱路', '地名地址'],
  ['长寿路', '长寿路', 121.437003, 31.244002, '普陀区', '长寿路', '地名地址'],
  ['四川北路', '四川北路', 121.484736, 31.259602, '虹口区', '四川北路', '购物服务'],
  ['鲁迅公园', '四川北路2288号', 121.480312, 31.272809, '虹口区', '四川北路', '风景名胜'],
  ['五角场', '邯郸路', 121.514097, 31.301307, '杨浦区', '邯郸路', '购物服务'],
  ['复旦大学', '邯郸路220号', 121.503508, 31.297305, '杨浦区', '邯郸路', '科教文化'],
  ['同济大学', '四平路1239号', 121.504003, 31.285009, '杨浦区', '四平路', '科教文化'],
  ['共青森林公园', '军工路2000号', 121.535706, 31.320601, '杨浦区', '军工路', '风景名胜'],
]

// The shops and stops found along any street.
const NEARBY_KINDS: [suffix: string, type: string][] = [
  ['便利店', '购物服务'],
  ['咖啡馆', '餐饮服务'],
  ['地铁站', '交通设施'],
  ['健身房', '体育休闲'],
  ['电影院', '体育休闲'],
  ['书店', '购物服务'],
  ['火锅店', '餐饮服务'],
]

/**
 * Puts out each landmark followed by one place per entry of `NEARBY_KINDS`. It uses no random
 * numbers, so names, addresses and positions are the same at every start, and tests can rely on
 * them.
 */
function shanghaiPlaces(): Place[] {
  const out: Place[] = []
  // Metres in one degree of latitude, close enough to constant for offsets of about a kilometre.
  const mPerDegLat = 111320
  SH_ANCHORS.forEach(([name, address, lng, lat, district, street, type], a) => {
    out.push({ ...sh, name, address, lng, lat, district, street, type })
    // A degree of longitude shrinks with the cosine of the latitude: at 31.236° it is about 95180
    // m. Without this the offsets would be squeezed in the east-west direction.
    const mPerDegLng = mPerDegLat * Math.cos((lat * Math.PI) / 180)
    NEARBY_KINDS.forEach(([suffix, kindType], k) => {
      // spread on a spiral, 180 m to 1.4 km from the landmark
      const angle = ((a * 7 + k) * 137.508 * Math.PI) / 180
      // Each kind lies 180 m further out than the one before, and the landmark's index adds 0, 40
      // or 80 m. The nearest is at 180 m, the furthest at 180 + 6 * 180 + 80 = 1340 m. In the
      // angle above, the factor 7 equals the number of kinds; with more kinds, neighbouring
      // landmarks would share angles.
      const dist = 180 + k * 180 + (a % 3) * 40
      // For the first landmark (a = 0) and 咖啡馆 (k = 1) the angle is 137.508° and the distance 360
      // m, so 外滩咖啡馆 stands about 265 m west and 243 m north of 外滩, at 中山东一路63号. House numbers run
      // from 10 to 909. Six decimals keep a position to about 0.1 m and the `location` text short.
      out.push({
        ...sh,
        name: `${name}${suffix}`,
        address: `${street}${(a * 37 + k * 53) % 900 + 10}号`,
        lng: Number((lng + (Math.cos(angle) * dist) / mPerDegLng).toFixed(6)),
        lat: Number((lat + (Math.sin(angle) * dist) / mPerDegLat).toFixed(6)),
        district,
        street,
        type: kindType,
      })
    })
  })
  // Grouped by landmark, not by distance; callers that want the nearest first must sort.
  return out
}

/**
 * Built once when the module loads, so the lists used by `shanghaiPlaces` must be declared above
 * this line. The map routes read this very array, so treat it as read-only. Its order shows: it
 * decides ties in reverse geocoding and is the order of polygon results and of searches sorted by
 * 'weight'.
 */
export const PLACES: Place[] = [
  { ...hz, name: '西湖风景名胜区', address: '龙井路1号', lng: 120.141375, lat: 30.236569, district: '西湖区', street: '龙井路', type: '风景名胜' },
  { ...hz, name: '湖滨银泰in77', address: '延安路258号', lng: 120.163564, lat: 30.256917, district: '上城区', street: '延安路', type: '购物服务' },
  { ...hz, name: '武林广场', address: '武林广场1号', lng: 120.164207, lat: 30.273965, district: '拱墅区', street: '体育场路', type: '地名地址' },
  { ...hz, name: '杭州东站', address: '天城路1号', lng: 120.212851, lat: 30.290851, district: '上城区', street: '天城路', type: '交通设施' },
  { ...hz, name: '杭州来福士', address: '新业路228号', lng: 120.212456, lat: 30.24893, district: '上城区', street: '新业路', type: '购物服务' },
  { ...hz, name: '西溪湿地', address: '天目山路518号', lng: 120.066437, lat: 30.270431, district: '西湖区', street: '天目山路', type: '风景名胜' },
  { ...hz, name: '滨江宝龙城', address: '滨盛路3867号', lng: 120.209976, lat: 30.20865, district: '滨江区', street: '滨盛路', type: '购物服务' },
  { ...hz, name: '浙江大学紫金港校区', address: '余杭塘路866号', lng: 120.08536, lat: 30.30502, district: '西湖区', street: '余杭塘路', type: '科教文化' },
  { ...hz, name: '河坊街', address: '河坊街', lng: 120.170059, lat: 30.243434, district: '上城区', street: '河坊街', type: '风景名胜' },
  { ...hz, name: '杭州奥体中心', address: '飞虹路3号', lng: 120.234397, lat: 30.23093, district: '滨江区', street: '飞虹路', type: '体育休闲' },
  { ...bj, name: '天安门广场', address: '东长安街', lng: 116.397755, lat: 39.903179, district: '东城区', street: '东长安街', type: '风景名胜' },
  { ...bj, name: '三里屯太古里', address: '三里屯路19号', lng: 116.454566, lat: 39.934877, district: '朝阳区', street: '三里屯路', type: '购物服务' },
  { ...sz, name: '深圳湾公园', address: '滨海大道', lng: 113.948306, lat: 22.503345, district: '南山区', street: '滨海大道', type: '风景名胜' },
  { ...sz, name: '华强北', address: '华强北路', lng: 114.084918, lat: 22.545869, district: '福田区', street: '华强北路', type: '购物服务' },
  ...shanghaiPlaces(),
]

/** Great-circle distance in metres. */
export function distanceMeters(lng1: number, lat1: number, lng2: number, lat2: number): number {
  // The mean radius of the Earth in metres; the Earth is taken as a sphere.
  const r = 6371000
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // The haversine formula, which stays accurate for points a few metres apart. The cosines narrow
  // the longitude difference away from the equator.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // At latitude 31.25, a difference of 0.001° in longitude gives about 95 m. Equal points give
  // exactly 0, and swapping the two points changes nothing.
  return 2 * r * Math.asin(Math.sqrt(a))
}
