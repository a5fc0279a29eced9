// The other-profile module's state, apart from the module so the root state can name it without loading it.
import { DEFAULT_BACKGROUND, DEFAULT_SIGN, createPavilionState, createVipState, defaultAvatar, type VipSimpleData } from '@/utils/profileCache'
import type { FamilyRecordRow, GameCatalogRow, MomentRow, ProfileImprint, ProfileTag } from '../rows'

export function createOtherInfoState() {
  return {
    showId: 0 as number | string,
    uid: '',
    nickname: '',
    gender: 0,
    avatar: defaultAvatar(),
    wechat: '',
    year: 0,
    month: 0,
    day: 0,
    background: DEFAULT_BACKGROUND,
    backgroundBlur: DEFAULT_BACKGROUND,
    sign: DEFAULT_SIGN,
    height: 0,
    weight: 0,
    phone: '',
    tag_list: [] as ProfileTag[],
    moments: [] as MomentRow[],
    latitude: 0,
    longitude: 0,
    follow_num: 0,
    followed_num: 0,
    is_real: false,
    userPavilionData: createPavilionState(),
    // the city record as JSON text once loaded
    address: {} as string | Record<string, never>,
    vipSimpleData: {} as VipSimpleData,
    group_id: 0,
    attendanceId: 0 as number | string,
    attendancePath: '',
    currentFrameId: 0 as number | string,
    consumeLevel: 0,
    vip_pavilion_normal: 0,
    vip_pavilion_senior: 0,
    vip_pavilion_super: 0,
    fontColor: '' as string | number,
    is_avatar_real: false,
    imprint: [] as ProfileImprint[],
    attendanceSignType: 0,
    attendanceOpen: false as boolean | number,
    vipDatas: createVipState(),
    family_id: null as number | '' | null,
    userTitleData: { uid: '', avatar: '' },
    familyInfo: {} as Partial<FamilyRecordRow>,
    gameCurrentData: {} as Partial<GameCatalogRow>,
  }
}

/** Fields that only `setUserInfoData` adds; cleared with the rest when another user opens. */
export interface ExtraProfileFields {
  home?: string
  alwaysStay?: string
  degress?: string
  homes?: string
  cars?: string
  work?: string
  inCome?: string
  authGroups?: number[]
  age?: number
}
export type OtherInfoState = ReturnType<typeof createOtherInfoState> & ExtraProfileFields
