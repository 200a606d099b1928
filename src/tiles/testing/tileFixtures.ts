import type { Tile } from '@/server/tileRecords'

// Small tiles for the component tests; each test adds only the fields it is about.
export function tileFixture(id: number, typeName: string, fields: Partial<Tile> = {}): Tile {
  return { id, name: `Tile ${id}`, type: { name: typeName }, default_icon: null, icon: null, ...fields }
}

export function htmlTile(id: number, title: string, description = `<p>${title} text</p>`, fields: Partial<Tile> = {}): Tile {
  return tileFixture(id, 'HTML', { name: title, contentable: { translation: { name: title, description } }, ...fields })
}

export function categoryTile(id: number, name: string, children: Tile[], fields: Partial<Tile> = {}): Tile {
  return tileFixture(id, 'Category', { name, default_icon: 'mdi-folder-outline', children, ...fields })
}
