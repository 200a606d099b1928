// Storage writes from mutations run in the background; a failed write must not break the
// mutation, but it should not vanish silently either.
export function persist(write: Promise<unknown>, what: string): void {
  write.catch((error: unknown) => {
    console.warn(`Could not store ${what}`, error)
  })
}
