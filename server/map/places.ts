// A small bundled table of places (GCJ-02), enough for the seeded city and a few others.
export interface Place {
  name: string
  address: string
  lng: number
  lat: number
  province: string
  city: string
  district: string
  street: string
  type: string
}

const hz = { province: '浙江省', city: '杭州市' }
const sh = { province: '上海市', city: '上海市' }
const bj = { province: '北京市', city: '北京市' }
const sz = { province: '广东省', city: '深圳市' }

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
  { ...sh, name: '外滩', address: '中山东一路', lng: 121.490317, lat: 31.236305, district: '黄浦区', street: '中山东一路', type: '风景名胜' },
  { ...sh, name: '陆家嘴', address: '陆家嘴环路', lng: 121.501689, lat: 31.239703, district: '浦东新区', street: '陆家嘴环路', type: '地名地址' },
  { ...sh, name: '静安寺', address: '南京西路1686号', lng: 121.445868, lat: 31.223443, district: '静安区', street: '南京西路', type: '风景名胜' },
  { ...bj, name: '天安门广场', address: '东长安街', lng: 116.397755, lat: 39.903179, district: '东城区', street: '东长安街', type: '风景名胜' },
  { ...bj, name: '三里屯太古里', address: '三里屯路19号', lng: 116.454566, lat: 39.934877, district: '朝阳区', street: '三里屯路', type: '购物服务' },
  { ...sz, name: '深圳湾公园', address: '滨海大道', lng: 113.948306, lat: 22.503345, district: '南山区', street: '滨海大道', type: '风景名胜' },
  { ...sz, name: '华强北', address: '华强北路', lng: 114.084918, lat: 22.545869, district: '福田区', street: '华强北路', type: '购物服务' },
]

/** Great-circle distance in metres. */
export function distanceMeters(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const r = 6371000
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * r * Math.asin(Math.sqrt(a))
}
