import { describe, expect, it } from 'vitest'
import { aliasFaces } from './fonts'

const css = `@font-face {
  font-family: 'Noto Sans SC Variable';
  src: url(./files/noto-sans-sc-4-wght-normal.woff2) format('woff2-variations');
  unicode-range: U+1f1e9-1f1f5;
}`

describe('font families', () => {
  it('declares the bundled faces under every family with the built file address', () => {
    const out = aliasFaces(css, { '/node_modules/x/files/noto-sans-sc-4-wght-normal.woff2': '/assets/n4-abc.woff2' }, ['NSS', 'S_M'])
    expect(out.match(/font-family: 'NSS'/g)).toHaveLength(1)
    expect(out.match(/font-family: 'S_M'/g)).toHaveLength(1)
    expect(out).toContain('url("/assets/n4-abc.woff2")')
    expect(out).not.toContain('Noto Sans SC Variable')
  })

})
