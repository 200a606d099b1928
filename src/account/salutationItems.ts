import type { Salutation } from '@/server/records'

export interface SalutationItem {
  id: number | null
  long_name: string
}

/** The "none" entry first, then the server's salutations in their order. */
export function salutationItems(noneLabel: string, salutations: Salutation[]): SalutationItem[] {
  return [{ id: null, long_name: noneLabel }, ...salutations]
}

/** One entry per shown name: a later entry takes the place of the earlier one with its name. */
export function uniqueByLongName(items: SalutationItem[]): SalutationItem[] {
  const result: SalutationItem[] = []
  const position = new Map<string, number>()
  for (const item of items) {
    const earlier = position.get(item.long_name)
    if (earlier === undefined) {
      position.set(item.long_name, result.length)
      result.push(item)
    } else {
      result[earlier] = item
    }
  }
  return result
}
