// Every event of the app's bus with its payload: an emitter and its listeners agree on the
// name and the arguments, or the type check says where they part.
import type { NetworkStatus } from '@platform/device'
import type { ImGroupInfo } from '@platform/im'
import type { LocationPayload } from '@protocol/im-custom'
import type { SvipOnlineNotice } from '@/components/common-loginPopItem/common-loginPopItem'
import type { RoomSendGiftTarget } from '@/pages/voiceRoom/components/widgetRules'
import type { PavilionState } from '@/utils/profileCache'
import type { ReplyOfMethod } from '@/store/rows'

/** A group operation of the IM module answers with the SDK's answer or its error. */
type GroupOperationEvents = {
  [K in 'dismissGroup' | 'leaveGroup' | 'kickGroupMembers' | 'inviteUsersIntoGroup' | 'updateGroupNotice' as `${K}Success`]: [answer: unknown]
} & { [K in 'dismissGroup' | 'leaveGroup' | 'kickGroupMembers' | 'inviteUsersIntoGroup' | 'updateGroupNotice' | 'createGroup' as `${K}Failed`]: [error: unknown] }

/** A moment's file id as the lists hold it. */
type FileId = number | string

declare module '@platform/bus' {
  interface BusEvents extends GroupOperationEvents {
    // ---- the app and its frame ----
    onAppShow: []
    onAppHide: []
    onNetworkChanged: [status: NetworkStatus]
    onlineDatasAdd: [notice: SvipOnlineNotice]
    'uni-id-pages-logout': []
    initMission: []
    refreshMission: []
    /** the day's mission progress, as a list screen shows it */
    UpdateMission: [list: ReplyOfMethod<'mission', 'GetDailyMission'>['mission']]
    closeTeenaModel: []
    indexMoving2Top: []
    indexTabRefresh: []
    indexScrollMoving: [offset: number]
    onTabIndexHide: []
    onCurrencyChanged: []
    onRefreshUserBackground: []

    // ---- overlays: the confirm popup, the sheets and pickers ----
    popupViewConfirmButtonClick: []
    popupViewCancelButtonClick: []
    popupViewClose: []
    onPickerViewConfirm: [choice: { data: unknown[]; indexs: number[] }]
    onClickBottomSelecterCancel: []
    onBottomRadioValueChanged: [id: number | string]
    onBottomRadioClose: []
    sendPositionMsg: [place: LocationPayload]

    // ---- moments and the media preview ----
    previewImageClose: []
    previewImageRepair: [fileId: FileId]
    previewImageLookingEnding: [fileId: FileId]
    refreshPreviewRepair: [fileId: FileId]
    /** a file of a moment changed its status for the viewer: 1 burnt, 2 repaired */
    indexRefreshPYQStatus: [fileId: FileId, status: number]
    /** a moment was unlocked (fuzzy false), with the unlock's answer */
    indexRefreshPYQFuzzy: [momentId: FileId, fuzzy: boolean, reply?: unknown]
    refreshMyPYQ: []
    discoverRefresh: []

    // ---- messaging and relations ----
    chatScroll2bottom: []
    refreshIntimacyInfo: [refresh: boolean]
    onImtimacyPopupConfirm: []
    createGroupSuccess: [group: ImGroupInfo]

    // ---- gifts, pavilions and VIP ----
    refreshGift: []
    refreshPopData: []
    refreshGalleryData: [pavilions: Pick<PavilionState, 'normalPavilion' | 'vipPavilion' | 'limitPavilion' | 'isVipUnlock' | 'unlockNum'>]
    /** the answer of a VIP purchase, or nothing when none came */
    refreshVip: [reply?: ReplyOfMethod<'user-vip', 'BuyVip'>]
    changedVipCanInvite: []

    // ---- rankings ----
    rankOnScroll: []
    rankTouchEnding: []
    rankSwiperChanged: [period: number]

    // ---- voice rooms ----
    refreshVoiceRoomSendGiftsMember: [targets: RoomSendGiftTarget[]]
  }
}

export {}
