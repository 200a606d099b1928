/** One option of a radio or check box group; `name` is both caption and value. */
export interface ChoiceItem {
  id: number
  name: string
}
