// The one-field editor's types: title, store field, character limit and input kind.
export type UsingType = 'name' | 'sign' | 'wechat' | 'work' | 'cars' | 'invited'

export interface FieldType {
  title: string
  /** the own profile's field it edits; '' for none */
  field: 'nickname' | 'sign' | 'wechat' | 'work' | 'cars' | ''
  limit: number
  /** a one-line input; the others are text areas with a counter */
  oneLine: boolean
  setter: string
}

export const FIELD_TYPES: Record<UsingType, FieldType> = {
  name: { title: '修改昵称', field: 'nickname', limit: 8, oneLine: true, setter: 'userInfo/setNickname' },
  sign: { title: '修改签名', field: 'sign', limit: 50, oneLine: false, setter: 'userInfo/setSign' },
  wechat: { title: '修改微信号', field: 'wechat', limit: 20, oneLine: false, setter: 'userInfo/setWechat' },
  work: { title: '修改职业', field: 'work', limit: 8, oneLine: false, setter: 'userInfo/setWork' },
  cars: { title: '修改车产', field: 'cars', limit: 8, oneLine: false, setter: 'userInfo/setCars' },
  invited: { title: '填写邀请码', field: '', limit: 8, oneLine: true, setter: 'userInfo/setJoinedCode' },
}

/** The query's type; a missing or unknown one edits the nickname. */
export function usingTypeOf(query: Record<string, string | undefined>): UsingType {
  const t = query?.usingType
  return t && Object.prototype.hasOwnProperty.call(FIELD_TYPES, t) ? (t as UsingType) : 'name'
}
