// Visitors of my profile and my footprints.
import { openObject, ownId } from './base'

const visitCo = openObject('user-visit')

export const apiGetVisitor = (cursor: number) => visitCo.GetVisitor({ uid: ownId(), cursor })
export const apiGetFootPrint = (cursor: number) => visitCo.GetFootPrint({ uid: ownId(), cursor })
/**
 * Sends the own id alone and names no footprint, while the two lists above also pass a cursor.
 */
export const apiDeleteFootPrint = () => visitCo.DeleteFootPrint(ownId())
