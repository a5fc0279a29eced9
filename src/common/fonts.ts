// The font families screens name in their styles. All of them are served by Noto Sans SC
// (open licence, bundled by @fontsource-variable): the build declares its faces again under
// each family name, subset by subset, in one sheet under /fonts/ (named by its content's hash), so
// only the pieces a text needs are downloaded. The sheet is linked after start: text shows in the
// fallback face until then.
export const FONT_FAMILIES = ['NSS', 'DD_JB', 'Y_S', 'HS_R', 'xiaowei', 'S_M'] as const

/** The face rules of the package under every family (the package's own family kept too), with file addresses rewritten. */
export function aliasFaces(css: string, fileUrl: (name: string) => string | undefined, families: readonly string[]): string {
  const rewritten = css.replace(/url\(\.\/files\/([^)]+)\)/g, (m, name: string) => {
    const url = fileUrl(name)
    return url ? `url(${JSON.stringify(url)})` : m
  })
  return [rewritten, ...families.map((f) => rewritten.replace(/font-family:\s*'Noto Sans SC Variable'/g, `font-family: '${f}'`))].join('\n')
}

/** Links the face sheet once, without holding up the first paint. */
export function installFonts(doc: Document = document, href = __LUMIQ_FACES_CSS__): void {
  if (doc.getElementById('lumiq-fonts')) return
  const link = doc.createElement('link')
  link.id = 'lumiq-fonts'
  link.rel = 'stylesheet'
  link.href = href
  doc.head.appendChild(link)
}
