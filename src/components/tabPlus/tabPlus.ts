/** The selection after a tap on tab `i`: emit only when it changes. */
export function tapTab(selected: number, i: number): { selected: number; emit: boolean } {
  return i === selected ? { selected, emit: false } : { selected: i, emit: true }
}

export function rowJustify(rowType: string): string | undefined {
  return ({ left: 'flex-start', center: 'center', right: 'flex-end' } as Record<string, string>)[rowType]
}
