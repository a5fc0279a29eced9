// The IM group of a family is named after it: "family_<familyId>". Server and app derive it
// here only, so the group screens and the backend always agree on which group a family owns.
const PREFIX = 'family_'

export function familyGroupId(familyId: number | string): string {
  return `${PREFIX}${familyId}`
}

export function isFamilyGroupId(groupId: string): boolean {
  return groupId.includes(PREFIX)
}

/** The family id of a family group id (the part between the first "_" and the next), else ''. */
export function familyIdOfGroup(groupId: string): string {
  if (!isFamilyGroupId(groupId)) return ''
  return groupId.split('_')[1] ?? ''
}
