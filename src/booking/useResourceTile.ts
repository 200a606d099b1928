import { computed, type MaybeRefOrGetter, toValue } from 'vue'
import { useAppStore } from '@/state/app'
import { findTileById } from '@/server/findTileById'
import type { ResourceTile } from '@/server/bookingRecords'

// The resource tile of an id, anywhere in the tile tree, or null when there is none or it
// carries no resource.
export function useResourceTile(tileId: MaybeRefOrGetter<number | null | undefined>) {
  const app = useAppStore()
  return computed(() => {
    const tile = findTileById(app.data?.tiles, toValue(tileId))
    return tile?.contentable && typeof tile.contentable_id === 'number' ? (tile as ResourceTile) : null
  })
}
