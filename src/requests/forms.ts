import type { Component } from 'vue'

/** One entry of the request form registry: the form's component name and the type sent. */
interface RequestFormEntry {
  component: string
  type: string
}

// Fixed order: a form tile's content id 1 picks the first entry, 9 the last.
export const forms: readonly RequestFormEntry[] = [
  { component: 'DamageReport', type: 'DAMAGE_REPORT' },
  { component: 'CivilStatus', type: 'CIVIL_STATUS' },
  { component: 'BadgeOrder', type: 'BADGE_ORDER' },
  { component: 'ParkingSpaceRent', type: 'PARKING_SPACE_RENT' },
  { component: 'PetPermit', type: 'PET_PERMIT' },
  { component: 'SublettingApplication', type: 'SUBLETTING_APPLICATION' },
  { component: 'BankAccount', type: 'BANK_ACCOUNT' },
  { component: 'VariousConcerns', type: 'VARIOUS_CONCERNS' },
  { component: 'ApartmentAccessPermission', type: 'APARTMENT_ACCESS_PERMISSION' },
]

// Each form is loaded the first time a tile shows it.
export const formLoaders: Record<string, () => Promise<{ default: Component }>> = {
  DamageReport: () => import('./DamageReportForm.vue'),
  CivilStatus: () => import('./CivilStatusForm.vue'),
  BadgeOrder: () => import('./BadgeOrderForm.vue'),
  ParkingSpaceRent: () => import('./ParkingSpaceRentForm.vue'),
  PetPermit: () => import('./PetPermitForm.vue'),
  SublettingApplication: () => import('./SublettingApplicationForm.vue'),
  BankAccount: () => import('./BankAccountForm.vue'),
  VariousConcerns: () => import('./VariousConcernsForm.vue'),
  ApartmentAccessPermission: () => import('./ApartmentAccessPermission.vue'),
}

/** The registry entry of a content id 1 to 9; anything else picks no form. */
export function formEntry(contentId: unknown): RequestFormEntry | null {
  if (typeof contentId !== 'number' || !Number.isInteger(contentId)) return null
  return forms[contentId - 1] ?? null
}
