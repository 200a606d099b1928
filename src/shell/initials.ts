// What an avatar without a picture shows, the same in the drawer and on the pin board: the
// first letters of the first and the last name, in capitals. Letters are taken whole, so that
// an accent written as two code points or an emoji is never split.
function firstLetter(name: string | null | undefined): string {
  return Array.from((name ?? '').trim())[0]?.toUpperCase() ?? ''
}

export function initials(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return firstLetter(firstName) + firstLetter(lastName)
}

// A name given whole ("Anna Muster", as the pin board names an author): its first and its
// last word stand for the first and the last name.
export function initialsOfName(fullName: string | null | undefined): string {
  const words = (fullName ?? '').trim().split(/\s+/).filter(Boolean)
  if (words.length === 0) return ''
  return initials(words[0], words.length > 1 ? words[words.length - 1] : '')
}
