import { describe, expect, it } from 'vitest'
import { containsCharCategory, groupByInitial } from './text'


describe('containsCharCategory', () => {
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
    expect(cats ? containsCharCategory(text, cats) : containsCharCategory(text)).toBe(hit)
  })
})

describe('groupByInitial', () => {
  // First in the file: the pinyin dictionary has not loaded yet.
  it('gives a Chinese name its pinyin letter on the very first grouping', async () => {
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
    expect(groups[2].list.map((x) => x.name).sort()).toEqual(['', '7up'])
  })

  it('groups by the named field and treats a missing value as "#"', async () => {
    const groups = await groupByInitial({ List: [{ nickname: '张三' }, { nickname: undefined }, { nickname: 'zed' }], Field: 'nickname' })
    expect(groups.map((g) => g.key)).toEqual(['Z', '#'])
    expect(groups[0].list.map((x) => x.nickname)).toEqual(['zed', '张三'].sort((a, b) => a.localeCompare(b)))
  })

  it('an empty list gives no groups; a non-list is refused', async () => {
    expect(await groupByInitial({ List: [] })).toEqual([])
    await expect(groupByInitial({ List: 'x' as unknown as [] })).rejects.toThrow('List必须是数组')
  })
})

