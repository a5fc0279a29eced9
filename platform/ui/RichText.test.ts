import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeRichText } from './richText'

// happy-dom loses the first top-level node inside DOMPurify, so the markups below start with
// a spare <br>; Chromium keeps everything (the confirm popup journey shows it).
describe('rich text', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<script>alert(1)</script>ok', '<script'],
    ['<iframe src="https://evil"></iframe>', 'iframe'],
    ['<p style="color:red" onclick="x()">t</p>', 'onclick'],
  ])('strips what could run: %s', (markup, bad) => {
    expect(sanitizeRichText(markup)).not.toContain(bad)
  })

  it('keeps inline styles, images and route links', () => {
    const out = sanitizeRichText('<br><p style="color: red">请先阅读并同意<a href="/pages/uni-id-pages/webview/webview?url=https://a.b/c&title=协议">《用户协议》</a><img src="/static/images/coin.png">30</p>')
    expect(out).toContain('style="color: red"')
    expect(out).toContain('href="/pages/uni-id-pages/webview/webview?url=https://a.b/c&amp;title=协议"')
    expect(out).toContain('<img src="/static/images/coin.png">')
  })

  it('reports a tap inside a link with its href and nothing for other taps', async () => {
    const w = mount(RichText, { props: { nodes: '<br><span>前</span><a href="/pages/settings/rule"><b>规则</b></a>' } })
    await w.find('span').trigger('click')
    await w.find('b').trigger('click')
    expect(w.emitted('linktap')).toEqual([[{ href: '/pages/settings/rule' }]])
  })
})
