// user-found: the discover lists and their saved filter, top picks, search and its history.
import { contract, Done, Latitude, Longitude, method, OwnId, Page, Rec, Reply, Text, Type } from '../contract'
import { VoiceRoomRecord } from './voice-room'
import { GameRoomEntry } from './voice-room-sud'

/** A search key as the search box takes it. */
export const SearchKey = Text(20)

const Int = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum })

/** The discover filter as the filter page saves it; -1 in a number means "not set". */
export const FoundConditionRecord = Rec({
  uid: OwnId,
  /** 1 men, 2 women, 3 any */
  gender: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  latitude: Type.Optional(Latitude),
  longitude: Type.Optional(Longitude),
  /** km; 0 no limit */
  distance: Type.Union([Type.Literal(-1), Type.Literal(0), Int(10, 150)]),
  min_age: Type.Union([Type.Literal(-1), Int(18, 40)]),
  /** 0 no upper limit */
  max_age: Type.Union([Type.Literal(-1), Type.Literal(0), Int(19, 40)]),
  /** in the order chosen */
  constellation_ids: Type.Array(Int(1, 12), { maxItems: 12 }),
  auth_ids: Type.Array(Int(1, 9), { maxItems: 12 }),
  /** the position record as JSON text, "null" without one */
  path: Text(2000),
})

export const FoundCondition = {
  gender: Type.Number(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  distance: Type.Number(),
  min_age: Type.Number(),
  max_age: Type.Number(),
  constellation_ids: Type.Array(Type.Number()),
  auth_ids: Type.Array(Type.Number()),
  /** the saved position record, null without one */
  path: Type.Unknown(),
}

/** A row of the active, near and new lists. */
export const FoundListEntry = Type.Object({
  uid: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  levelId: Type.Number(),
  visitorCount: Type.Number(),
  /** 1 online */
  static: Type.Number(),
  gender: Type.Number(),
})

/** A top pick; `roomId` is '' unless the user is live in a voice room. */
export const FoundUserEntry = Type.Object({
  uid: Type.String(),
  avatar: Type.String(),
  nickname: Type.String(),
  fontColor: Type.Number(),
  gender: Type.Number(),
  roomId: Type.String(),
})

/** A found user (or, without a match, a user to browse). */
export const SearchUserRow = Type.Object({
  _id: Type.String(),
  avatar: Type.String(),
  nickname: Type.String(),
  gender: Type.Number(),
  /** the public number */
  shou_uid: Type.String(),
  vipId: Type.Number(),
})

const ListPage = Rec({ uid: OwnId, page: Page })
const FoundList = Reply({ found_list: Type.Array(FoundListEntry) })
const KeyPage = Rec({ uid: OwnId, key: SearchKey, page: Page })

export default contract({
  /** Refreshes the caller's discover entry at login; the app goes on only with a truthy reply. */
  LoginUpdateUserFound: method({ args: [OwnId], reply: Reply({ updated: Type.Boolean() }) }),
  /** A tourist's warm-up before the best clubs load; refreshes a signed-in caller's entry. */
  DefaultUpdateFound: method({ args: [], reply: Reply({ updated: Type.Boolean() }) }),
  GetCondition: method({ args: [OwnId], reply: Reply(FoundCondition) }),
  FoundListByCondition: method({ args: [FoundConditionRecord], reply: Done }),
  GetSimpleFoundList: method({ args: [OwnId], reply: Reply({ found_list: Type.Array(FoundUserEntry) }) }),
  GetNewUsersNum: method({ args: [OwnId], reply: Reply({ num: Type.Integer() }) }),
  GetActiveFoundList: method({ args: [ListPage], reply: FoundList }),
  GetNearFoundList: method({ args: [ListPage], reply: FoundList }),
  GetNewFoundList: method({ args: [ListPage], reply: FoundList }),
  SearchUser: method({ args: [KeyPage], reply: Reply({ result: Type.Array(SearchUserRow), isSearchUser: Type.Boolean() }) }),
  searchCombined: method({
    args: [Rec({ uid: OwnId, key: SearchKey })],
    reply: Reply({
      data: Type.Object({
        users: Type.Optional(Type.Array(SearchUserRow)),
        voice_rooms: Type.Optional(Type.Array(Type.Object({ roomId: Type.String(), name: Type.String(), cover: Type.String(), hotNumber: Type.Number() }))),
        play_rooms: Type.Optional(Type.Array(GameRoomEntry)),
      }),
    }),
  }),
  searchVoice: method({ args: [KeyPage], reply: Reply({ data: Type.Object({ list: Type.Array(VoiceRoomRecord) }) }) }),
  searchPlayRoom: method({ args: [KeyPage], reply: Reply({ data: Type.Object({ list: Type.Array(GameRoomEntry) }) }) }),
  GetSearchHistory: method({ args: [OwnId], reply: Reply({ keys: Type.Array(Type.String()) }) }),
  DelSearchHistory: method({ args: [OwnId], reply: Done }),
})
