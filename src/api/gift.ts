// Gifts: catalogue loading, sending, pavilions and the backpack.
import { log } from '@platform/log'
import { newRequestKey, withRequestKey } from '@platform/cloud'
import type { Static } from '@protocol/contract'
import type { RoomGiftRecord as RoomGiftContract, SendGiftRecord as SendGiftContract } from '@protocol/objects/user-gift'
import { nextUnionId } from '@/utils/gift'
import { openObject, ownId, store } from './base'
import { giftCache, giftMapAddOnce, type GiftBoard, type GiftConfigEntry, type GiftMap } from './giftCache'
import { apiAddEffectToPlay } from './playEffect'
import type { ReplyOfMethod } from '@/store/rows'
import type { PavilionApply } from '@/utils/profileCache'

const userGiftCo = openObject('user-gift')
const giftConfigCo = openObject('gift-config')

export type SendGiftRecord = Omit<Static<typeof SendGiftContract>, 'unionId'>

/**
 * Sends a gift; its effect plays only once the backend has taken the gift. A retry of the same
 * send passes the request key of the first try, so it is not charged twice.
 */
export async function apiSendGift(gift: SendGiftRecord, requestKey = newRequestKey()) {
  log.info('送礼:', JSON.stringify(gift))
  const record = { ...gift, unionId: nextUnionId() }
  const reply = await withRequestKey(requestKey, () => userGiftCo.sendGift(record))
  if (reply?.code === 0) apiAddEffectToPlay(record.gift_id)
  return reply
}

export type RoomGiftRecord = Omit<Static<typeof RoomGiftContract>, 'unionId'>

/**
 * One gift to each chosen member of a room. No effect is queued here: the whole room, the sender
 * included, learns of the gift from the backend's room command.
 */
export function apiSendGiftToRoom(gift: RoomGiftRecord, requestKey = newRequestKey()) {
  log.info('房间送礼:', JSON.stringify(gift))
  return withRequestKey(requestKey, () => userGiftCo.sendGiftToRoom({ ...gift, unionId: nextUnionId() }))
}

/** What the gift board reports from its send button: the gift's configuration and the chosen count. */
export interface GiftChoice {
  config: { gift_id: number | string }
  gift_Num: number
}

/** A gift chosen on the board (tab −1 is the backpack), pushed into the pair's chat. */
export function apiSendBoardGift(targetUid: string, item: GiftChoice, tabIndex: number, requestKey = newRequestKey()) {
  const record = { send_uid: ownId(), target_uid: targetUid, gift_id: item.config.gift_id, gift_num: item.gift_Num, send_type: tabIndex === -1 ? 2 : 1, push: 1 }
  return apiSendGift(record as SendGiftRecord, requestKey)
}

export function apiGetGiftPavilionRecord(targetUid: string) {
  const me = ownId()
  return userGiftCo.getGiftPavilionRecord(me, targetUid || me)
}

export function storePavilionData(reply: PavilionApply | null | undefined, isOwn: boolean, isUnlock = true, targetPavilion = 0): void {
  if (!reply || reply.code !== 0) return
  reply.isUnlock = isUnlock
  reply.targetPavilion = targetPavilion
  store().commit(isOwn ? 'userInfo/setPavilionData' : 'otherInfo/setPavilionData', reply)
}

/** One-key light of another user's pavilion (201 classic, 202 VIP); answered once per request key. */
export const apiLitAll = (ownerUid: string, pavilionId: 201 | 202, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => userGiftCo.LitAll(ownId(), ownerUid, pavilionId, nextUnionId()))

/** One-key title of another user's pavilion; the reply names the pavilion's holder afterwards. */
export const apiTitleAll = (ownerUid: string, pavilionId: 201 | 202, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => userGiftCo.TitleAll(ownId(), ownerUid, pavilionId, nextUnionId()))

export const apiGetGiftBag = () => userGiftCo.GetGiftBag(ownId())

/** Gift ids the recipient cannot receive now; '' asks for the ones locked for everyone. */
export const apiGetSuperGiftList = (targetUid: string) => userGiftCo.getSuperGiftList(targetUid)

function addMissing(map: GiftMap, list: unknown): void {
  for (const entry of Array.isArray(list) ? (list as GiftConfigEntry[]) : []) {
    if (entry && entry.gift_id != null) giftMapAddOnce(map, entry)
  }
}

/** Loads the signed-in catalogue; ids already cached keep their first entry. */
export async function loadGiftConfigs(): Promise<void> {
  let reply: ReplyOfMethod<'gift-config', 'getAllGiftConfig'>
  try {
    reply = await giftConfigCo.getAllGiftConfig()
  } catch (err) {
    log.error('getAllGiftConfig', err)
    return
  }
  log.info('配置礼物消息', JSON.stringify(reply))
  if (!reply || typeof reply !== 'object') return
  const cache = giftCache()
  const normal = reply.normalPavilionList
  const vip = reply.vipPavilionList
  addMissing(cache.configs, normal)
  addMissing(cache.configs, vip)
  for (const boards of [reply.defaultBoardList, reply.voiceBoardList]) {
    for (const board of Array.isArray(boards) ? (boards as GiftBoard[]) : []) addMissing(cache.tabConfigs, board?.giftConfigList)
  }
  if (Array.isArray(normal)) {
    cache.normalNum = normal.length
    cache.normalLastDatas = normal.slice(-3)
    cache.normalPavilionList = normal
  }
  if (Array.isArray(vip)) {
    cache.vipNum = vip.length
    cache.vipLastDatas = vip.slice(-3)
    cache.vipPavilionList = vip
  }
  if (Array.isArray(reply.defaultBoardList)) cache.defaultBoardList = reply.defaultBoardList
  if (Array.isArray(reply.voiceBoardList)) cache.voiceBoardList = reply.voiceBoardList
  log.info(JSON.stringify(cache))
}
