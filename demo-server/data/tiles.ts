// The demo complex's tile tree, as the server configures it.
export interface DemoTile {
  id: number
  name: string
  type: string
  icon?: string | null
  children?: DemoTile[]
  [field: string]: unknown
}

export const tiles: DemoTile[] = []
