import type { Tile } from '@/server/tileRecords'

// Walks the whole tree depth-first (a tile, then its children, then the next tile) and
// keeps the last match, so a duplicated id resolves the same way everywhere.
export function findTileById(tiles: readonly Tile[] | null | undefined, id: number | null | undefined): Tile | undefined {
  let found: Tile | undefined
  const visit = (list: readonly Tile[]): void => {
    for (const tile of list) {
      if (tile.id === id) found = tile
      if (tile.children) visit(tile.children)
    }
  }
  if (tiles && id !== null && id !== undefined) visit(tiles)
  return found
}
