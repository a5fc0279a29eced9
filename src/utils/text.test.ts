// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { containsCharCategory, groupByInitial, isWechatId, nicknameError, wechatError, wechatInput } from './text'


describe('containsCharCategory', () => {
  // Each row gives a text, the categories to look for and the expected answer. Several categories
  // are joined by "or", so '今天😀' hits ['space', 'emoji'] although it holds no space. The 'email'
  // pattern also accepts http and https links, and an unknown category is skipped rather than
  // raising an error.
  it.each([
    ['写信给 a.b@mail.com 吧', ['email'], true],
    ['看看 https://lumiq.example/x 这里', ['email'], true],
    ['no address @ here', ['email'], false],
    ['今天天气很好', ['emoji'], false],
    ['今天😀', ['emoji'], true],
    ['abc 123 中文_', ['all'], false],
    ['abc 123 中文!', ['all'], true],
    ['abc!', undefined, true],
    ['小 明', ['space'], true],
    ['小明', ['space'], false],
    ['价格¥5', ['currency'], true],
    ['你好，世界', ['chinesePunctuation'], true],
    ['3×4', ['mathSymbols'], true],
    ['36°', ['units'], true],
    ['anything!', ['noSuchCategory'], false],
    ['今天😀', ['space', 'emoji'], true],
  ])('%s in %j -> %s', (text, cats, hit) => {
    // The undefined row calls without a second argument, so that the default ['all'] is what gets
    // tested.
    expect(cats ? containsCharCategory(text, cats) : containsCharCategory(text)).toBe(hit)
  })
})

describe('groupByInitial', () => {
  // First in the file: the pinyin dictionary has not loaded yet.
  it('gives a Chinese name its pinyin letter on the very first grouping', async () => {
    // The loaded dictionary stays in the module for later calls, so only the first grouping in
    // this process can show that groupByInitial waits for it.
    const groups = await groupByInitial({ List: [{ nickname: '张三' }, { nickname: '李四' }], Field: 'nickname' })
    expect(groups).toEqual([
      { key: 'L', list: [{ nickname: '李四' }] },
      { key: 'Z', list: [{ nickname: '张三' }] },
    ])
  })

  it('buckets Latin, pinyin and other initials, "#" last', async () => {
    const list = [{ name: 'bob' }, { name: '阿明' }, { name: '7up' }, { name: '' }, { name: 'Anna' }]
    const groups = await groupByInitial({ List: list })
    expect(groups.map((g) => g.key)).toEqual(['A', 'B', '#'])
    expect(groups[0].list.map((x) => x.name)).toEqual(['Anna', '阿明'])
    expect(groups[1].list).toEqual([{ name: 'bob' }])
    // Sorted here so that the check covers membership of "#" and not the locale's order of '' and
    // '7up'.
    expect(groups[2].list.map((x) => x.name).sort()).toEqual(['', '7up'])
  })

  it('groups by the named field and treats a missing value as "#"', async () => {
    const groups = await groupByInitial({ List: [{ nickname: '张三' }, { nickname: undefined }, { nickname: 'zed' }], Field: 'nickname' })
    expect(groups.map((g) => g.key)).toEqual(['Z', '#'])
    // Whether Latin or Chinese text comes first depends on the runtime's locale, so the expected
    // order comes from the same localeCompare.
    expect(groups[0].list.map((x) => x.nickname)).toEqual(['zed', '张三'].sort((a, b) => a.localeCompare(b)))
  })

  it('an empty list gives no groups; a non-list is refused', async () => {
    expect(await groupByInitial({ List: [] })).toEqual([])
    // groupByInitial is async, so its check of the argument shows up as a rejected promise and not
    // as a direct throw.
    await expect(groupByInitial({ List: 'x' as unknown as [] })).rejects.toThrow('List必须是数组')
  })
})


describe('profile text rules', () => {
  it.each([
    ['小明', ''],
    ['小 明', '昵称不能包含空格'],
    ['小\u3000明', '昵称不能包含空格'],
  ])('nickname %j', (text, message) => expect(nicknameError(text)).toBe(message))

  // The length is tested before the characters, so the rows about content need 6 to 20 characters:
  // 'abc def' has 7 and gets as far as the space test.
  it.each([
    ['abcde', '微信号太短啦，至少需要6个字符哦'],
    ['a'.repeat(21), '微信号超出长度限制，最多20个字符'],
    ['1abcdef', '微信号必须以字母开头，不能以数字开始'],
    ['abc def', '微信号不能包含空格'],
    ['abc微信号x', '微信号不能包含中文，请使用英文、数字或下划线'],
    ['abc.def', '微信号只能包含字母、数字、下划线和减号'],
    ['wx_id-88', ''],
  ])('the editor refuses the WeChat id %j with its first failing test', (text, message) => expect(wechatError(text)).toBe(message))

  it('the one-field editor drops disallowed characters while typing, then wants a letter and 6 to 20 characters', () => {
    expect(wechatInput('ab 微信c_-1.')).toBe('abc_-1')
    expect([isWechatId('abcde'), isWechatId('abcdef'), isWechatId('1abcdef'), isWechatId('a'.repeat(21))]).toEqual([false, true, false, false])
  })
})
