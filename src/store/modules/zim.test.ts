import { beforeEach, describe, expect, it, vi } from 'vitest'

// A scripted IM client: records handlers and calls, answers from a table.
const fake = vi.hoisted(() => {
  const handlers = new Map<string, (i: unknown, d: any) => void>()
  const calls: { op: string; args: unknown[] }[] = []
  const answers: Record<string, (...a: any[]) => unknown> = {}
  const creations: unknown[] = []
  const client = new Proxy({} as Record<string, unknown>, {
    get(_t, op: string) {
      if (op === 'on') return (ev: string, h: (i: unknown, d: any) => void) => handlers.set(ev, h)
      if (op === 'then') return undefined
      return (...args: unknown[]) => {
        calls.push({ op, args })
        const a = answers[op]
        try {
          return Promise.resolve(a ? a(...args) : {})
        } catch (err) {
          return Promise.reject(err)
        }
      }
    },
  })
  return { handlers, calls, answers, creations, client }
})

vi.mock('@platform/im', () => ({
  ZIM: {
    create: (cfg: unknown) => {
      fake.creations.push(cfg)
      return fake.client
    },
  },
}))
vi.mock('@platform/cloud', async (orig) => ({
  ...(await orig<typeof import('@platform/cloud')>()),
  importObject: () => new Proxy({}, { get: (_t, m) => (m === 'then' ? undefined : async () => (m === 'getGenerateToken' ? 'im-token' : { code: 1 })) }),
}))

const { appStore } = await import('@/store')
const { $on, $off } = await import('@platform/bus')
const { settings } = await import('@platform/settings')
const { recentLogs } = await import('@platform/log')

const [NOTICE, PUSH] = settings.systemNoticeAccountIds
const flush = () => new Promise((r) => setTimeout(r, 0))
const emit = (ev: string, data: unknown) => fake.handlers.get(ev)!(fake.client, data)

let seq = 0
function custom(subType: number, message: string, from = PUSH, convType = 0) {
  seq++
  return { messageID: String(seq), type: 200, subType, message, orderKey: seq, conversationID: from, conversationType: convType, senderUserID: from, direction: 1 }
}

async function loggedIn() {
  await appStore.dispatch('zim/initZimSDK')
  await appStore.dispatch('zim/loginZim', { userID: 'me', userName: '小明', userAvatarUrl: 'http://a/me.png' })
  await flush()
  await flush()
}

beforeEach(async () => {
  fake.calls.length = 0
  for (const k of Object.keys(fake.answers)) delete fake.answers[k]
  fake.answers.queryConversationList = () => ({ conversationList: [] })
  fake.answers.queryGroupList = () => ({ groupList: [] })
  await appStore.dispatch('zim/logout')
  appStore.commit('userInfo/setCoinInfo', { free_currency: 1, paid_currency: 2, gift_currency: 3 })
})

describe('creation', () => {
  it('creates the client once with the credentials of the environment', async () => {
    await appStore.dispatch('zim/initZimSDK')
    await appStore.dispatch('zim/initZimSDK')
    expect(fake.creations).toEqual([{ appID: settings.vendor.development.appID, appSign: settings.vendor.development.appSign }])
  })
})

describe('system push dispatch', () => {
  const balance = JSON.stringify({ free_currency: 10, paid_currency: 20, gift_currency: 30 })

  it('applies a balance push from a system account and still stores it', async () => {
    await loggedIn()
    const seen = vi.fn()
    $on('onCurrencyChanged', seen)
    emit('peerMessageReceived', { messageList: [custom(1, balance)], fromConversationID: PUSH })
    $off('onCurrencyChanged', seen)
    expect(appStore.state.userInfo.coinNum).toEqual({ free: 10, paid: 20, gift: 30 })
    expect(seen).toHaveBeenCalledTimes(1)
    expect(appStore.state.zim.chatMap[PUSH].map((m: any) => m.subType)).toEqual([1])
  })

  it.each([
    ['an ordinary user', 'someone', 0],
    ['a group', PUSH, 2],
  ])('ignores the same payload from %s', async (_l, from, convType) => {
    await loggedIn()
    const ev = convType === 2 ? 'groupMessageReceived' : 'peerMessageReceived'
    emit(ev, { messageList: [custom(1, balance, from, convType)], fromConversationID: from })
    expect(appStore.state.userInfo.coinNum).toEqual({ free: 1, paid: 2, gift: 3 })
    expect(appStore.state.zim.chatMap[from]).toHaveLength(1)
  })

  it('logs and skips a malformed balance or limit payload and handles the rest of the batch', async () => {
    await loggedIn()
    const refreshed = vi.fn()
    $on('refreshMission', refreshed)
    const batch = [custom(1, '{not json'), custom(5, 'nope'), custom(2, '{}'), custom(1, balance), custom(15, '')]
    emit('peerMessageReceived', { messageList: batch, fromConversationID: NOTICE })
    $off('refreshMission', refreshed)
    expect(appStore.state.userInfo.coinNum).toEqual({ free: 10, paid: 20, gift: 30 })
    expect(appStore.state.zim.messageRed).toBe(true)
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(appStore.state.zim.chatMap[NOTICE]).toHaveLength(5)
    expect(recentLogs().some((l) => l.level === 'error' && String(l.values[0]).includes('余额推送内容无效'))).toBe(true)
  })

  it('reloads intimacy once for a batch holding subtypes 3 and 4', async () => {
    await loggedIn()
    const refreshed = vi.fn()
    $on('refreshIntimacyInfo', refreshed)
    emit('peerMessageReceived', { messageList: [custom(4, ''), custom(3, ''), custom(4, '')], fromConversationID: PUSH })
    $off('refreshIntimacyInfo', refreshed)
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(refreshed).toHaveBeenCalledWith(true)
  })

  it('stores a command with its batch even when it cannot be decoded', async () => {
    await loggedIn()
    const bad = { ...custom(0, ''), type: 2, message: new Uint8Array([0xff, 0xfe]) }
    const good = { ...custom(0, ''), type: 1, message: 'hi', conversationID: 'peer' }
    emit('peerMessageReceived', { messageList: [bad, good], fromConversationID: 'peer' })
    expect(appStore.state.zim.chatMap.peer.map((m: any) => m.type)).toEqual([2, 1])
  })
})

describe('extended data', () => {
  const vip = { gender: 2, vipId: 3, vipTp: 1, vipLv: 4 }

  it('publishes data that waited for the login once, and not again on the next login', async () => {
    await appStore.dispatch('zim/initZimSDK')
    await appStore.dispatch('zim/updateUserExtendedData', vip)
    expect(fake.calls.filter((c) => c.op === 'updateUserExtendedData')).toEqual([])
    await loggedIn()
    const sent = () => fake.calls.filter((c) => c.op === 'updateUserExtendedData').map((c) => c.args[0])
    expect(sent()).toEqual(['{"gender":2,"vipId":3,"vipTp":1,"vipLv":4}'])
    expect(appStore.state.zim.needUpdateExtendedData).toBe(false)
    await loggedIn()
    expect(sent()).toHaveLength(1)
  })

  it('waits again after a logout reset only when new data arrives', async () => {
    await appStore.dispatch('zim/initZimSDK')
    await appStore.dispatch('zim/updateUserExtendedData', vip)
    await appStore.dispatch('zim/logout')
    await loggedIn()
    expect(fake.calls.filter((c) => c.op === 'updateUserExtendedData')).toEqual([])
  })
})

describe('sending', () => {
  it('titles the offline push with the sender and the kind, and stores the answer', async () => {
    await loggedIn()
    fake.answers.sendMessage = (body: any, convID: string) => ({ message: { ...body, messageID: 'x', orderKey: 9, conversationID: convID } })
    await appStore.dispatch('zim/sendMessage', { convID: 'peer', convType: '0', messageType: 11, fileLocalPath: new Blob(['x']) })
    const call = fake.calls.find((c) => c.op === 'sendMessage')!
    expect(call.args[2]).toBe(0)
    expect((call.args[3] as any).pushConfig.title).toBe('小明: [图片]')
    expect(appStore.state.zim.chatMap.peer.map((m: any) => m.messageID)).toEqual(['x'])
  })

  it('adds nothing when the send is refused', async () => {
    await loggedIn()
    fake.answers.sendMessage = () => {
      throw new Error('refused')
    }
    await appStore.dispatch('zim/sendMessage', { convID: 'p2', convType: 0, messageType: 1, message: 'hi' })
    expect(appStore.state.zim.chatMap.p2).toBeUndefined()
  })

  it('says hello with one of the 50 greeting texts as a text message', async () => {
    const { greetingTexts } = await import('@/common/greetingTexts')
    expect(greetingTexts).toHaveLength(50)
    expect(greetingTexts.every((t) => !/\[\d{2}\]/.test(t) && t.length >= 5 && t.length <= 30 && !t.includes('\n'))).toBe(true)
    await loggedIn()
    await appStore.dispatch('zim/sendSayHelloMessage', 'friend')
    const call = fake.calls.find((c) => c.op === 'sendMessage')!
    expect(call.args[0]).toMatchObject({ type: 1 })
    expect(greetingTexts).toContain((call.args[0] as any).message)
    expect(call.args[1]).toBe('friend')
  })
})

describe('groups', () => {
  it.each([
    ['all six cached', ['a', 'b', 'c', 'd', 'e', 'f'], '我、A、B、C、D', 'me.png;a.png;b.png;c.png;d.png'],
    ['none of the first four cached', ['x1', 'x2', 'x3', 'x4', 'a'], '我', 'me.png'],
    ['only the fourth missing', ['a', 'b', 'c', 'x4', 'd'], '我、A、B、C', 'me.png;a.png;b.png;c.png'],
  ])('names a new group with %s', async (_l, ids, name, avatar) => {
    await loggedIn()
    appStore.commit(
      'zim/setUsersInfo',
      ['a', 'b', 'c', 'd', 'e', 'f'].map((u) => ({ baseInfo: { userID: u, userName: u.toUpperCase(), userAvatarUrl: `${u}.png` }, extendedData: '' })),
    )
    fake.answers.createGroup = (info: any) => ({ groupInfo: { baseInfo: { groupID: 'g1', ...info }, groupNotice: '', groupAttributes: {} } })
    await appStore.dispatch('zim/createGroup', { userIDs: ids, myNickname: '我', myAvatarUrl: 'me.png' })
    const call = fake.calls.find((c) => c.op === 'createGroup')!
    expect(call.args[0]).toEqual({ groupID: '', groupName: name, groupAvatarUrl: avatar })
    expect(call.args[1]).toEqual(ids)
    expect(fake.calls.find((c) => c.op === 'insertMessageToLocalDB')!.args[0]).toEqual({ type: 200, subType: 151, message: `你邀请${name}等人加入群聊` })
  })

  it('answers a refused group operation with its failure event', async () => {
    await loggedIn()
    const refused = Object.assign(new Error('只有群主可以解散群聊'), { code: 6000403 })
    fake.answers.dismissGroup = () => {
      throw refused
    }
    const failed = vi.fn()
    $on('dismissGroupFailed', failed)
    await appStore.dispatch('zim/dismissGroup', 'g1')
    $off('dismissGroupFailed', failed)
    expect(failed).toHaveBeenCalledWith(refused)
  })

  it('orders the members and the friends to invite by the pinyin initial of their Chinese names', async () => {
    await loggedIn()
    appStore.state.loginUid = 'me'
    appStore.commit('zim/setGroupMap', [{ baseInfo: { groupID: 'g3', groupName: '群', groupAvatarUrl: '' } }])
    appStore.commit('relation/setUserFriendList', [{ uid: 'u2', nickname: '李四' }, { uid: 'f1', nickname: '王五' }])
    const member = (userID: string, userName: string, memberRole = 3) => ({ userID, userName, userAvatarUrl: '', memberRole, userExtendedData: '' })
    fake.answers.queryGroupMemberList = () => ({ userList: [member('me', '小明'), member('owner', '群主', 1), member('u1', '张三'), member('u2', '李四')], nextFlag: 0 })
    await appStore.dispatch('zim/queryGroupMemberList', { groupID: 'g3', nextFlag: 0 })
    const g = appStore.state.zim.groupMap.g3
    expect(g.groupMemberOrderList.map((b) => [b.key, b.list.map((m) => m.uid)])).toEqual([['L', ['u2']], ['Z', ['u1']]])
    expect(g.inviteMemberOrderList.map((b) => [b.key, b.list.map((m) => `${m.uid}:${m.disabled}`)])).toEqual([
      ['L', ['u2:true']],
      ['W', ['f1:false']],
    ])
  })

  // A group the user was invited into after the IM login is not in the list loaded at login.
  it.each([
    ['info first', ['queryGroupInfo', 'queryGroupMemberList', 'queryGroupMemberCount']],
    ['members and count first', ['queryGroupMemberCount', 'queryGroupMemberList', 'queryGroupInfo']],
  ])('takes in a group joined after the login, with the answers of its chat in any order (%s)', async (_l, order) => {
    await loggedIn()
    appStore.commit('zim/setGroupMap', [{ baseInfo: { groupID: 'old', groupName: '旧群', groupAvatarUrl: '' } }])
    const info = { baseInfo: { groupID: 'g9', groupName: '周末约饭', groupAvatarUrl: '' }, groupNotice: '七点见', groupAttributes: { groupName: '甲、乙' } }
    fake.answers.queryGroupInfo = () => ({ groupInfo: info })
    fake.answers.queryGroupMemberList = () => ({ userList: [{ userID: 'owner', userName: '甲', userAvatarUrl: 'a.png', memberRole: 1, userExtendedData: '' }, { userID: 'me', userName: '乙', userAvatarUrl: 'b.png', memberRole: 3, userExtendedData: '' }], nextFlag: 0 })
    fake.answers.queryGroupMemberCount = () => ({ count: 2 })
    const payload: Record<string, unknown> = { queryGroupInfo: 'g9', queryGroupMemberList: { groupID: 'g9', nextFlag: 0 }, queryGroupMemberCount: 'g9' }
    for (const op of order) await appStore.dispatch(`zim/${op}`, payload[op])
    const g = appStore.state.zim.groupMap.g9
    expect(g.groupInfo).toEqual(info)
    expect(Object.keys(g.groupMemberList)).toEqual(['owner', 'me'])
    expect(g.groupMemberCount).toBe(2)
    expect(appStore.state.zim.groupMap.old.baseInfo.groupName).toBe('旧群')
  })

  it('ignores a name update for a group whose info was never loaded', () => {
    appStore.commit('zim/setGroupMap', [{ baseInfo: { groupID: 'g2', groupName: 'old', groupAvatarUrl: '' } }])
    appStore.commit('zim/groupNameUpdated', { groupID: 'g2', groupName: 'new' })
    expect(appStore.state.zim.groupMap.g2.groupInfo).toEqual({})
  })
})

describe('deleteConversation', () => {
  it('still deletes the conversation when clearing its messages failed', async () => {
    await loggedIn()
    fake.answers.deleteAllMessage = () => {
      throw new Error('x')
    }
    await appStore.dispatch('zim/deleteConversation', { convID: 'peer', convType: '0' })
    expect(fake.calls.map((c) => c.op).filter((o) => o.startsWith('delete'))).toEqual(['deleteAllMessage', 'deleteConversation'])
  })
})

describe('revoke and delete in an open conversation', () => {
  const text = (id: string, orderKey: number) => ({ messageID: id, type: 1, message: 't' + id, orderKey, conversationID: 'peer', conversationType: 0, senderUserID: 'me', direction: 0 })
  const revoked = (id: string, orderKey: number) => ({ ...text(id, orderKey), type: 31, message: '' })
  const ids = () => appStore.state.zim.chatMap.peer.map((m: { messageID: string; type: number }) => `${m.messageID}:${m.type}`)

  beforeEach(async () => {
    await loggedIn()
    appStore.commit('zim/setMessage', { convID: 'peer', messageList: [text('1', 1), text('2', 2), text('3', 3)] })
  })

  it('turns an own revoked message into the revoked line once the service answers', async () => {
    fake.answers.revokeMessage = () => ({ message: revoked('2', 2) })
    await appStore.dispatch('zim/revokeMessage', { convID: 'peer', convType: '0', message: text('2', 2) })
    expect(ids()).toEqual(['1:1', '2:31', '3:1'])
  })

  it('keeps the row when the service refuses the revoke', async () => {
    fake.answers.revokeMessage = () => {
      throw new Error('消息已超过可撤回时间')
    }
    await appStore.dispatch('zim/revokeMessage', { convID: 'peer', convType: '0', message: text('2', 2) })
    expect(ids()).toEqual(['1:1', '2:1', '3:1'])
  })

  it("replaces the peer's revoked message in place when the service reports it", () => {
    emit('messageRevokeReceived', { messageList: [revoked('3', 3), revoked('9', 9)] })
    expect(ids()).toEqual(['1:1', '2:1', '3:31'])
  })

  it('takes a deleted message out of the list only after the service deleted it', async () => {
    await appStore.dispatch('zim/deleteMessages', { convID: 'peer', convType: 0, messageList: [text('1', 1)] })
    expect(ids()).toEqual(['2:1', '3:1'])
    fake.answers.deleteMessages = () => {
      throw new Error('gone')
    }
    await appStore.dispatch('zim/deleteMessages', { convID: 'peer', convType: 0, messageList: [text('2', 2)] })
    expect(ids()).toEqual(['2:1', '3:1'])
  })
})
