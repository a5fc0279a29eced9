import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

// happy-dom's DOM drops the first node inside DOMPurify and hands the rest back unsanitised, so
// what the sanitiser keeps and refuses is checked in Chromium by the overlays journey.
describe('rich text', () => {
  it('reports a tap inside a link with its href and nothing for other taps', async () => {
    const w = mount(RichText, { props: { nodes: '<br><span>前</span><a href="/pages/settings/rule"><b>规则</b></a>' } })
    await w.find('span').trigger('click')
    await w.find('b').trigger('click')
    expect(w.emitted('linktap')).toEqual([[{ href: '/pages/settings/rule' }]])
  })
})
