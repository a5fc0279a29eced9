// The records the store keeps, named after the replies they come from: a row read from the
// store has exactly the fields its method's reply declares, so a screen reading a field the
// reply lacks fails the type check.
import type { MethodContract, ReplyOf } from '@protocol/contract'
import type { Contracts, ObjectName } from '@protocol/objects'

/** The reply of one remote method. */
export type ReplyOfMethod<O extends ObjectName, M extends keyof Contracts[O]> = Contracts[O][M] extends MethodContract ? ReplyOf<Contracts[O][M]> : never
/** An element of a list type. */
export type ItemOf<T> = T extends readonly (infer E)[] ? E : never

// ---- moments ----
export type MomentRow = ItemOf<ReplyOfMethod<'user-moment', 'GetRecommendMoments'>['moments']>
/**
 * Method names are checked against the contract, so a name the object lacks fails to compile here.
 */
export type MomentCommentRow = ItemOf<ReplyOfMethod<'user-moment', 'GetComment'>['comments']>
/**
 * No ItemOf, because result is a single record; applied to something that is not a list, ItemOf
 * would give never.
 */
export type MomentDetail = ReplyOfMethod<'user-moment', 'GetMomentByMomentId'>['result']
export type MomentMessageRow = ItemOf<ReplyOfMethod<'user-moment', 'GetMomentMessage'>['info']>

// ---- people ----
export type RecommendedUser = ItemOf<ReplyOfMethod<'user-recommend', 'GetRocommend'>['result']>
export type VisitorRow = ItemOf<ReplyOfMethod<'user-visit', 'GetVisitor'>['visitor']>
export type BlackListRow = ItemOf<ReplyOfMethod<'user-relationship', 'GetBlackList'>['result']>
/**
 * The reply is itself the list, so its element is taken directly, with no field in between as in
 * BlackListRow.
 */
export type FollowRow = ItemOf<ReplyOfMethod<'user-relationship', 'GetUserFollowList'>>
export type FriendGroup = ItemOf<ReplyOfMethod<'user-relationship', 'GetSortUserFriendList'>>
export type TopPickRow = ItemOf<ReplyOfMethod<'user-found', 'GetSimpleFoundList'>['found_list']>
export type FoundRow = ItemOf<ReplyOfMethod<'user-found', 'GetActiveFoundList'>['found_list']>
/**
 * The whole reply, for screens that use its fields together.
 */
export type FoundConditionReply = ReplyOfMethod<'user-found', 'GetCondition'>

// ---- clubs ----
export type ClubRow = ItemOf<ReplyOfMethod<'found-group', 'getBackedGroupList'>['groupList']>
/**
 * One club's record from the detail method; ClubRow comes from the list method, so the two need
 * not have the same fields.
 */
export type ClubInfo = ReplyOfMethod<'found-group', 'getBackedGroupInfo'>['groupInfo']
export type ClubMemberRow = ItemOf<ReplyOfMethod<'found-group', 'getBackedGroupMemberInfos'>['groupUserList']>

// ---- VIP and privileges ----
export type UserVipRow = ItemOf<ReplyOfMethod<'user-vip', 'GetUserVip'>['user_vip']>
export type UserPermissionRow = ItemOf<ReplyOfMethod<'user-vip', 'GetUserVip'>['user_permission']>
/**
 * The full reply, which contains both the user_vip and user_permission lists whose elements are
 * typed above.
 */
export type UserVipReply = ReplyOfMethod<'user-vip', 'GetUserVip'>
export type PermissionConfigRow = ItemOf<ReplyOfMethod<'user-vip', 'GetAllPermissionConfig'>>
export type PermissionPackageRow = ItemOf<ReplyOfMethod<'user-vip', 'GetLimitPackage'>['vip_package']>
export type HoneyGrant = ItemOf<ReplyOfMethod<'user-vip', 'GetHoneys'>['result']>

// ---- rankings ----
export type TopRankRow = ReplyOfMethod<'user-rankings', 'getTopInfo'>['popularityTop']

// ---- relations ----
export type IntimacyRow = ItemOf<ReplyOfMethod<'user-intimacy', 'GetUserIntimacyList'>['result']>
/**
 * A single record for one pair, where IntimacyRow is an element of the list reply.
 */
export type PairIntimacyRow = ReplyOfMethod<'user-intimacy', 'GetUserIntimacy'>['intimacy']
export type IntimacyMissionConfigRow = ItemOf<ReplyOfMethod<'user-intimacy', 'GetMissionConfig'>['mission_config']>
export type IntimacyLevelRow = ItemOf<ReplyOfMethod<'user-intimacy', 'GetIntimacyExpConfig'>>
export type SaplingRow = ItemOf<ReplyOfMethod<'user-sapling', 'GetSapling'>['result']>
export type SaplingConfigRow = ItemOf<ReplyOfMethod<'user-sapling', 'GetSaplingConfig'>['config']>
/**
 * Taken from todayPopularList; rows of another list fit this type only if their fields are
 * compatible.
 */
export type RankRow = ItemOf<ReplyOfMethod<'user-rankings', 'getUserPopularityRanking'>['todayPopularList']>
export type AvatarFrameConfigRow = ItemOf<ReplyOfMethod<'avatar-config', 'GetAvatarFrameConfigList'>['result']>
export type PavilionRecordRow = ItemOf<ReplyOfMethod<'user-gift', 'getGiftPavilionRecord'>['pavilion_record']>
/**
 * The whole reply around the pavilion_record list, for code that needs its other fields as well.
 */
export type PavilionReply = ReplyOfMethod<'user-gift', 'getGiftPavilionRecord'>
export type GiftBagRow = ItemOf<ReplyOfMethod<'user-gift', 'GetGiftBag'>['result']>
export type MissionProgressRow = ItemOf<ReplyOfMethod<'mission', 'GetDailyMission'>['mission']>
export type RealNameInfo = ReplyOfMethod<'uni-id-co', 'getRealNameInfo'>
/**
 * One record two levels down, under data.familyInfo, so no element is taken.
 */
export type FamilyRecordRow = ReplyOfMethod<'family', 'getFamilyInfo'>['data']['familyInfo']
/**
 * ProfileTag and ProfileImprint below are derived from this type, so a change to the GetUserInfo
 * contract reaches all three.
 */
export type UserProfileReply = ReplyOfMethod<'user-basicinfo', 'GetUserInfo'>
/**
 * The daily entry of currentUser, from the same reply that gives RankRow.
 */
export type RankStanding = ReplyOfMethod<'user-rankings', 'getUserPopularityRanking'>['currentUser']['daily']
export type ProfileTag = ItemOf<UserProfileReply['tag_list']>
export type ProfileImprint = ItemOf<UserProfileReply['imprint']>
export type GameCatalogRow = ItemOf<ReplyOfMethod<'voice-room-sud', 'getGameList'>['result']>
/**
 * Typed from the adminsInfoList of the reply, so other member lists match it only if their
 * elements have the same fields.
 */
export type FamilyMemberRow = ItemOf<ReplyOfMethod<'family', 'getFamilyMembers'>['data']['adminsInfoList']>
export type ClientPlatformJson = ReplyOfMethod<'user-common', 'getClientPlatform'>
export type VipPackageRow = ItemOf<ReplyOfMethod<'user-vip', 'GetVipPackageConfig'>['vip_package']>
export type VipLevelRow = ItemOf<ReplyOfMethod<'user-vip', 'GetVIPConfig'>['vip']>
/**
 * Two steps down: the reply is a list whose elements each hold a vipPrivileges list, so the inner
 * ItemOf takes an outer element and the outer one takes a privilege. A reply of [{ vipPrivileges:
 * [p] }] gives the type of p.
 */
export type VipPrivilegeRow = ItemOf<ItemOf<ReplyOfMethod<'user-common', 'getVipPrivileges'>>['vipPrivileges']>
/**
 * Based on the normalPavilionList elements, one field of the full gift configuration reply.
 */
export type GiftConfigRow = ItemOf<ReplyOfMethod<'gift-config', 'getAllGiftConfig'>['normalPavilionList']>
export type GameRoomRow = ItemOf<ReplyOfMethod<'voice-room-sud', 'getRecommandGameRoomList'>['result']>
/**
 * Field names must match the contract letter for letter, since the type is looked up by key;
 * renaming vocieRoomList here alone would not compile.
 */
export type FamilyVoiceRoomRow = ItemOf<ReplyOfMethod<'family', 'getFamilyVoiceRoomList'>['vocieRoomList']>
export type VoiceRoomApplyRow = ItemOf<ReplyOfMethod<'family', 'getVoiceRoomApplyList'>['data']['list']>
/**
 * The list sits under data.familyList, and its rows come from a different method than
 * FamilyRecordRow, so their fields may differ.
 */
export type FamilyListRow = ItemOf<ReplyOfMethod<'family', 'getFamilyList'>['data']['familyList']>
