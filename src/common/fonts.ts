// The font families screens name in their styles. All of them are served by Noto Sans SC
// (open licence, bundled by @fontsource-variable): its faces are declared again under each
// family name, subset by subset, so only the pieces a text needs are downloaded.
import faces from '@fontsource-variable/noto-sans-sc/index.css?raw'

const files = import.meta.glob<string>('/node_modules/@fontsource-variable/noto-sans-sc/files/*.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
})

export const FONT_FAMILIES = ['NSS', 'DD_JB', 'Y_S', 'HS_R', 'xiaowei', 'S_M'] as const

/** The face rules of every family, with the bundled file addresses. */
export function aliasFaces(css: string, urls: Record<string, string>, families: readonly string[]): string {
  const byName = new Map(Object.entries(urls).map(([path, url]) => [path.split('/').pop() as string, url]))
  const rewritten = css.replace(/url\(\.\/files\/([^)]+)\)/g, (m, name: string) => {
    const url = byName.get(name)
    return url ? `url(${JSON.stringify(url)})` : m
  })
  return families.map((f) => rewritten.replace(/font-family:\s*'Noto Sans SC Variable'/g, `font-family: '${f}'`)).join('\n')
}

export function installFonts(doc: Document = document): void {
  if (doc.getElementById('lumiq-fonts')) return
  const style = doc.createElement('style')
  style.id = 'lumiq-fonts'
  style.textContent = aliasFaces(faces, files, FONT_FAMILIES)
  doc.head.appendChild(style)
}
