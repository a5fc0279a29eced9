// The relation module's state, apart from the module so the root state can name it without loading it.
import type { FollowRow, FriendGroup, IntimacyLevelRow, IntimacyMissionConfigRow, IntimacyRow, PairIntimacyRow, SaplingConfigRow, SaplingRow } from '../rows'

/** A pair's intimacy record as the chat and the badges keep it, under the friend's id. */
export type PairIntimacyEntry = PairIntimacyRow & { friend_uid: string }

export function createRelationState() {
  return {
    intimacyList: [] as IntimacyRow[],
    // the pair records opened in this run, each under the friend's id
    intimacyInfoList: [] as PairIntimacyEntry[],
    intimacyMissionConfig: [] as IntimacyMissionConfigRow[],
    intimacyExpConfig: [] as IntimacyLevelRow[],
    saplingList: [] as SaplingRow[],
    saplingConfig: [] as SaplingConfigRow[],
    intimacyVIPGiftId_1: 0 as number | string,
    intimacyVIPGiftId_2: 0 as number | string,
    intimacyVIPGiftId_3: 0 as number | string,
    intimacyGiftId_1: 0 as number | string,
    HoneyDailyGiftId: 0 as number | string,
    // the group member picker marks the friends already in the group
    friendList: [] as (FollowRow & { disabled?: boolean })[],
    orderFriendList: [] as FriendGroup[],
  }
}
export type RelationState = ReturnType<typeof createRelationState>
