import { IMAGE_FRAME_TYPE, type Tile } from '@/server/tileRecords'

// "Management Company", "management company" and "ManagementCompany" all name the
// component managementcompany_.
export function componentName(typeName: string | null | undefined): string {
  return String(typeName ?? '').replace(/\s/g, '').toLowerCase() + '_'
}

const PICTURE = /jpg|jpeg|png/

// An image frame in a category opens the picture instead of the tile screen. Both tests are
// case-sensitive: a "PNG" address is an ordinary frame.
export function isImageFrame(tile: Tile): boolean {
  const url = tile.contentable?.url
  return tile.type?.name === IMAGE_FRAME_TYPE && typeof url === 'string' && PICTURE.test(url)
}
