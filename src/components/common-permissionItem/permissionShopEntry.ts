// The equity shop's card record, apart from the card's rules so the global record (which keeps
// the card a payment popup shows) can name it without importing them.
import type { PermissionPackageRow } from '@/store/rows'

/** The package a shop card offers; the visitor card builds its own with the expiry text. */
export type ShopPackage = Partial<PermissionPackageRow> & { visitorTime?: string }

/** What an equity shop card shows: the group's description and one package. */
export interface PermissionShopEntry {
  name: string
  data: ShopPackage
}
