/*
 * Mounts the four sheet overlays and checks what they share: the first exit wins, its step follows
 * 100 ms later, the back key is swallowed until then, and unloading drops their listeners. Each
 * screen reads its input from `GlobalData`, so that is filled before mounting. Page hooks are
 * called by hand, answers are caught on the bus, and go-backs are counted by the replaced
 * `closePage`. The last suite runs one scenario over all four screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, type App, type Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { $on, listenerCount, type BusEvent } from '@platform/bus'
import { GlobalData } from '@/common/globalData'

/**
 * Hoisted so the mock factory below can reach it; reset before each test.
 */
const closed = vi.hoisted(() => ({ count: 0 }))
vi.mock('@platform/shell', () => ({
  closePage: vi.fn(async () => {
    closed.count++
    return { errMsg: 'closePage:ok' }
  }),
}))
const { default: BottomSelecter } = await import('./bottomSelecter.vue')
const { default: BottomRadio } = await import('./bottomRadio.vue')
const { default: PickerView } = await import('./pickerView.vue')
const { default: ChainPicker } = await import('./chainPickerView.vue')
/**
 * The screen module is not replaced, so this reads the swipe-back state the hooks really set.
 */
const { isSwipeBackHeld } = await import('@platform/screen')

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  closed.count = 0
})
afterEach(() => vi.useRealTimers())

type Hooked = { $options: Record<string, any> }
/**
 * Calls a page hook from the component's options with the instance as `this`. Mounting runs Vue's
 * own lifecycle but not hooks such as `onLoad`, `onReady` or `onUnload`.
 */
const hook = (vm: unknown, name: string, ...args: unknown[]) => (vm as Hooked).$options[name].call(vm, ...args)
/**
 * The sheet stub renders its slot at once, so rows and buttons can be clicked without opening the
 * sheet first.
 */
const stubs = { 'common-specialBtn': { template: '<button class="cancel-btn" @click="$emit(\'onClickButton\')">{{ content }}</button>', props: ['content'] }, 'common-bottomSheet': { template: '<div><slot /></div>' } }

describe('bottom selector', () => {
  it('stands the first entry lowest and runs the chosen action 100 ms after the sheet closed', async () => {
    const ran: string[] = []
    // The entries are listed bottom up: the first stands just above the cancel row and the second
    // above it, so `rows[0]` is the note and `rows[1]` the action.
    GlobalData.bottomSelecterData = [
      { title: '解散', color: '#f00', selectFunction: () => ran.push('解散') },
      { title: '解散群聊后，群成员和群主都将被移除群聊', close: true, selectFunction: () => ran.push('note') },
    ]
    const w = mount(BottomSelecter, { global: { stubs } })
    hook(w.vm, 'onLoad', { showType: 'action' })
    await w.vm.$nextTick()
    const rows = w.findAll('.selector__row')
    expect(rows.map((r) => r.text())).toEqual(['解散群聊后，群成员和群主都将被移除群聊', '解散', '取消'])
    // The note does not respond: it neither runs its function nor uses up the one exit, or the
    // next click would be ignored.
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // The second tap on the action finds the sheet already leaving, so `ran` ends with a single
    // entry.
    await rows[1].trigger('click')
    vi.advanceTimersByTime(99)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['解散'])
    // Here the chosen action is the pending step, so no go-back is counted.
    expect(closed.count).toBe(0)
  })

  it('the back key cancels once, and passes only after the go-back', async () => {
    GlobalData.bottomSelecterData = [{ title: '拍摄' }]
    const cancels = vi.fn()
    $on('onClickBottomSelecterCancel', cancels)
    const w = mount(BottomSelecter, { global: { stubs } })
    // The first press runs the cancel path and starts leaving; the second is swallowed without
    // another cancel event, because the go-back is still pending.
    expect(hook(w.vm, 'onBackPress')).toBe(true)
    expect(hook(w.vm, 'onBackPress')).toBe(true)
    expect(cancels).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(100)
    expect(closed.count).toBe(1)
    // The unload hook removes the test's own listener too, as it clears the whole event.
    hook(w.vm, 'onUnload')
    expect(listenerCount('onClickBottomSelecterCancel')).toBe(0)
  })
})

describe('bottom radio list', () => {
  it('reports the tapped row even when already chosen, once', async () => {
    // Row 1 is the default, so tapping it changes nothing in the choice but must still be
    // reported.
    GlobalData.bottomRadioDatas = { datas: [{ id: 0, title: '公开', tip: '所有人可见' }, { id: 1, title: '私密', tip: '仅自己可见' }], defaultId: 1 }
    const got = vi.fn()
    $on('onBottomRadioValueChanged', got)
    const w = mount(BottomRadio, { global: { stubs } })
    expect(w.findAll('.radio-list__mark').map((m) => m.attributes('src'))).toEqual(['/static/images/noSelect.png', '/static/images/select.png'])
    await w.findAll('.radio-list__row')[1].trigger('click')
    // This tap comes after the exit has begun and must not add a second event.
    await w.findAll('.radio-list__row')[0].trigger('click')
    expect(got.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(100)
    expect(closed.count).toBe(1)
  })

  it('an unknown default marks no row; back closes with onBottomRadioClose', () => {
    // No row has id 9, so no mark may be set.
    GlobalData.bottomRadioDatas = { datas: [{ id: 0, title: '公开', tip: '' }], defaultId: 9 }
    const close = vi.fn()
    $on('onBottomRadioClose', close)
    const w = mount(BottomRadio, { global: { stubs } })
    expect(w.find('.radio-list__mark').attributes('src')).toBe('/static/images/noSelect.png')
    hook(w.vm, 'onBackPress')
    expect(close).toHaveBeenCalledOnce()
    hook(w.vm, 'onUnload')
    expect(listenerCount('onBottomRadioClose') + listenerCount('onBottomRadioValueChanged')).toBe(0)
  })
})

describe('wheel picker buttons', () => {
  it('"确定" before any column reported closes without an event, once', async () => {
    // An empty `indexs`, with no column having reported, leaves nothing chosen to send.
    GlobalData.diyPickerViewData = { datas: [{ id: 0, data: [{ title: '170cm', value: 170 }] }], indexs: [], title: '身高', usingForDate: false }
    const got = vi.fn()
    $on('onPickerViewConfirm', got)
    const w = mount(PickerView, { global: { stubs } })
    await w.find('.picker__btn--ok').trigger('click')
    await w.find('.picker__btn--ok').trigger('click')
    // Two clicks, one exit: after 100 ms there is a single go-back and no confirm event.
    vi.advanceTimersByTime(100)
    expect(got).not.toHaveBeenCalled()
    expect(closed.count).toBe(1)
  })
})

describe('wheel picker confirm', () => {
  it('a quick double tap on "确定" reports the chosen values once', async () => {
    GlobalData.diyPickerViewData = { datas: [{ id: 0, data: [{ title: '170cm', value: 170 }] }], indexs: [0], title: '身高', usingForDate: false }
    const got = vi.fn()
    $on('onPickerViewConfirm', got)
    const w = mount(PickerView, { global: { stubs } })
    // Fills in by hand what the columns would report after scrolling, so the test covers only the
    // confirm button.
    const vm = w.vm as unknown as { chosenValues: unknown[]; chosenIndexs: number[] }
    vm.chosenValues = [170]
    vm.chosenIndexs = [0]
    await w.find('.picker__btn--ok').trigger('click')
    await w.find('.picker__btn--ok').trigger('click')
    // Values and their positions travel together in one payload, and the second tap adds no other.
    expect(got.mock.calls).toEqual([[{ data: [170], indexs: [0] }]])
  })
})

describe('wheel picker opening', () => {
  // The shared widgets arrive as chunks of their own; a sheet still on its way must not leave
  // the wheels unfilled when the picker opens.
  const unloaded = { install: (app: App) => void app.component('common-bottomSheet', defineAsyncComponent(() => new Promise<never>(() => undefined))) }
  // Remembers the mounted picker so that it can be unloaded afterwards; otherwise the swipe-back
  // hold taken in `onReady` would carry over into later tests.
  let shown: { vm: unknown } | null = null
  afterEach(() => shown && hook(shown.vm, 'onUnload'))
  const opened = async (screen: Component) => {
    // The sheet component is deliberately not stubbed here: the plugin registers one whose loading
    // never completes.
    const w = (shown = mount(screen, { global: { plugins: [unloaded], stubs: { 'common-specialBtn': stubs['common-specialBtn'] } } }))
    hook(w.vm, 'onReady')
    // Reaches the 200 ms opening delay started by `onReady`; the flush after it lets the wheels be
    // drawn.
    vi.advanceTimersByTime(200)
    await flushPromises()
    return w
  }

  it('fills the wheels at the start positions once the sheet opens', async () => {
    // Builds `n` entries counting up from `from`: 1999 with 3 entries gives 1999, 2000 and 2001.
    const col = (n: number, unit: string, from = 1) => Array.from({ length: n }, (_, i) => ({ title: `${from + i}${unit}`, value: from + i }))
    GlobalData.diyPickerViewData = { datas: [{ id: 0, data: col(3, '年', 1999) }, { id: 1, data: col(12, '月') }, { id: 2, data: col(31, '日') }], indexs: [1, 1, 0], title: '生日', usingForDate: true }
    const w = await opened(PickerView)
    expect(w.find('.bottom-sheet--open').exists()).toBe(true)
    // Positions 1, 1 and 0 pick the second year, the second month and the first day.
    expect(w.findAll('.picker__item--on').map((e) => e.text())).toEqual(['2000年', '2月', '1日'])
  })

  it('the chain picker takes its columns\' scrolling from the opening on', async () => {
    GlobalData.chainDiyPickerData = { datas: [{ title: '浙江', data: [{ title: '杭州', data: [] }] }], indexs: [0, 0], colums: 2, title: '家乡', isTopPos: false }
    const w = await opened(ChainPicker)
    expect(w.findAll('.picker__col')).toHaveLength(2)
    // One flag per column; both must be set by the opening itself, without any scrolling in the
    // test.
    expect((w.vm as unknown as { initialised: boolean[] }).initialised).toEqual([true, true])
  })
})

describe('sheet overlay hooks', () => {
  // Fills the input of all four screens, so the table below can mount any of them without a case
  // of its own.
  const fill = () => {
    GlobalData.bottomSelecterData = [{ title: '拍摄' }]
    GlobalData.bottomRadioDatas = { datas: [{ id: 0, title: '公开', tip: '' }], defaultId: 0 }
    GlobalData.diyPickerViewData = { datas: [{ id: 0, data: [{ title: '170cm', value: 170 }] }], indexs: [], title: '', usingForDate: false }
    GlobalData.chainDiyPickerData = { datas: [{ title: '浙江省', data: [{ title: '杭州市', data: [] }] }], indexs: [0, 0], colums: 2, title: '', isTopPos: false }
  }
  // Each row lists the events whose listeners that screen has to drop at unload. The two pickers
  // share `onPickerViewConfirm`.
  it.each<[string, unknown, BusEvent[]]>([
    ['bottom selector', BottomSelecter, ['onClickBottomSelecterCancel']],
    ['bottom radio list', BottomRadio, ['onBottomRadioValueChanged', 'onBottomRadioClose']],
    ['wheel picker', PickerView, ['onPickerViewConfirm']],
    ['chain picker', ChainPicker, ['onPickerViewConfirm']],
  ])('%s: holds the swipe-back switch from ready, swallows back until its go-back, drops its listeners at unload', (_n, Comp, events) => {
    fill()
    const w = mount(Comp as never, { global: { stubs } })
    hook(w.vm, 'onReady')
    // The hooks take the hold only when `GlobalData.isAndroid` is false, so this expectation
    // depends on that.
    expect(isSwipeBackHeld()).toBe(true)
    // Gives every event a listener first, as zero counts at the end would otherwise prove nothing.
    for (const e of events) $on(e, () => undefined)
    expect(hook(w.vm, 'onBackPress')).toBe(true)
    expect(hook(w.vm, 'onBackPress')).toBe(true)
    vi.advanceTimersByTime(100)
    expect(closed.count).toBe(1)
    // Once the step has run, back is no longer swallowed and returns false.
    expect(hook(w.vm, 'onBackPress')).toBe(false)
    hook(w.vm, 'onUnload')
    // The hold lasts through the go-back and ends only with the unload hook.
    expect(isSwipeBackHeld()).toBe(false)
    expect(events.map((e) => listenerCount(e))).toEqual(events.map(() => 0))
  })
})
