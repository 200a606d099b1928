/**
 * The selection after a switch: switching on appends the id at the end, switching off removes
 * it. Ids without a switch (tags gone from the catalogue) stay where they are.
 */
export function switchInterest(selection: number[], id: number, on: boolean): number[] {
  const others = selection.filter((entry) => entry !== id)
  return on ? [...others, id] : others
}

// One entry of the server's catalogue of interests.
export interface Tag {
  id: number
  name: string
}
