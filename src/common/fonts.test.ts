// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { aliasFaces } from './fonts'

/**
 * One face with a relative ./files/ address, the form that aliasFaces looks for.
 */
const css = `@font-face {
  font-family: 'Noto Sans SC Variable';
  src: url(./files/noto-sans-sc-4-wght-normal.woff2) format('woff2-variations');
  unicode-range: U+1f1e9-1f1f5;
}`

describe('font families', () => {
  it('declares the bundled faces under every family with the file address', () => {
    const out = aliasFaces(css, (n) => (n === 'noto-sans-sc-4-wght-normal.woff2' ? '/node_modules/x/files/n4.woff2' : undefined), ['NSS', 'S_M'])
    expect(out.match(/font-family: 'NSS'/g)).toHaveLength(1)
    expect(out.match(/font-family: 'S_M'/g)).toHaveLength(1)
    expect(out.match(/font-family: 'Noto Sans SC Variable'/g)).toHaveLength(1)
    // The address is rewritten before the sheet is copied, so the original and the two families
    // give three matches.
    expect(out.match(/url\("\/node_modules\/x\/files\/n4.woff2"\)/g)).toHaveLength(3)
  })

  it('leaves an address it cannot place as it was', () => {
    // When the lookup gives undefined, the replacer returns the matched text, so the relative
    // address survives.
    expect(aliasFaces(css, () => undefined, ['NSS'])).toContain('url(./files/noto-sans-sc-4-wght-normal.woff2)')
  })
})
