// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ upgrade: vi.fn(), opened: [] as string[] }))
vi.mock('@platform/device', async (orig) => ({ ...(await orig<typeof import('@platform/device')>()), checkUpgrade: h.upgrade }))
vi.mock('@/utils/common', () => ({ openPage: (u: string) => h.opened.push(u) }))

const { checkAndPrompt, resetUpgradeCheck, showUpgradePrompt } = await import('./upgrade')

beforeEach(() => {
  resetUpgradeCheck()
  h.upgrade.mockReset()
  h.opened.length = 0
})

describe('check and prompt', () => {
  it('shows the prompt once a run for a newer version, however often the frame opens', async () => {
    h.upgrade.mockResolvedValue({ code: 1, message: '发现新版本', version: '1.2.0', notes: '' })
    await checkAndPrompt()
    await checkAndPrompt()
    expect(h.opened).toEqual(['/pages/upgrade/upgradePopup'])
    expect(h.upgrade).toHaveBeenCalledTimes(1)
    // the about page asks for it again on purpose
    showUpgradePrompt()
    expect(h.opened).toHaveLength(2)
  })

  it.each([
    ['no newer version', () => Promise.resolve({ code: 0, message: '当前已是最新版本' })],
    ['a reply without a version', () => Promise.resolve({ code: 1, message: '' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('%s: no prompt', async (_what, reply) => {
    h.upgrade.mockImplementation(reply)
    await checkAndPrompt()
    expect(h.opened).toEqual([])
  })
})
