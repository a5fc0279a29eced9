// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buttonLayout, createPopupExit, pricePair, textStyles } from './popupView'

describe('confirm popup rules', () => {
  it.each([
    [[0, 0], 'little', 32],
    [[0, 30], 'moreLittle', 16],
    [[30, 0], 'moreLittle', 16],
    [[0, -1], 'little', 32],
    [30, 'little', 32],
  ] as const)('price %j uses %s with a %s rpx gap', (price, size, gap) => {
    // A positive price in either place of a pair narrows the gap to 16; zero and negative prices
    // do not. A bare 30 keeps the wide layout, although the pair [30, 0] does not.
    expect(buttonLayout(price as number | number[])).toEqual({ size, gap })
  })

  it('a single price belongs to the left button', () => {
    expect(pricePair(30)).toEqual([30, 0])
    expect(pricePair([0, 30])).toEqual([0, 30])
  })

  it.each([
    [{ title: 't', content: 'c' }, { title: 'heading', content: 'subtle' }],
    [{ title: '', content: 'c' }, { title: 'body', content: 'body' }],
    [{ title: 't', content: '' }, { title: 'body', content: 'body' }],
  ])('text styles for %j', (d, styles) => {
    // The heading and subtle styles need both texts; a text that stands alone is styled as body.
    expect(textStyles(d)).toEqual(styles)
  })
})

describe('confirm popup exit', () => {
  // Records the exit's steps in one list so that their order can be compared. `delay` queues the
  // callback in place of a real timer, and nothing delayed happens until `runTimers`.
  function setup(isMaskClick = true) {
    const calls: string[] = []
    const timers: (() => void)[] = []
    const exit = createPopupExit({
      isMaskClick: () => isMaskClick,
      back: () => calls.push('back'),
      emit: (a) => calls.push(a),
      done: () => calls.push('done'),
      delay: (fn) => timers.push(fn),
    })
    // The queue is emptied before its callbacks run, so one queued meanwhile waits for the next
    // call.
    const runTimers = () => timers.splice(0).forEach((f) => f())
    return { calls, exit, runTimers }
  }

  it('a double tap on the right button goes back once and reports once, after the go-back', () => {
    const { calls, exit, runTimers } = setup()
    exit.button('popupViewConfirmButtonClick')
    exit.button('popupViewConfirmButtonClick')
    // The first tap decides: a later tap is dropped even when it is on the other button.
    exit.button('popupViewCancelButtonClick')
    // Going back happens at once, while the report and `done` wait for the delay.
    expect(calls).toEqual(['back'])
    runTimers()
    expect(calls).toEqual(['back', 'popupViewConfirmButtonClick', 'done'])
  })

  it('the mask reports first and goes back after', () => {
    const { calls, exit, runTimers } = setup()
    exit.mask()
    // The mask has already started the exit, so this tap adds nothing to the calls.
    exit.button('popupViewConfirmButtonClick')
    runTimers()
    expect(calls).toEqual(['popupViewClose', 'done', 'back'])
  })

  it('without isMaskClick the mask and the back key do nothing; the buttons still work', () => {
    const { calls, exit, runTimers } = setup(false)
    exit.mask()
    runTimers()
    expect(calls).toEqual([])
    // An ignored mask tap must not mark the popup as leaving, or the buttons would stop working
    // too.
    expect(exit.leaving).toBe(false)
    exit.button('popupViewCancelButtonClick')
    runTimers()
    expect(calls).toEqual(['back', 'popupViewCancelButtonClick', 'done'])
  })
})
