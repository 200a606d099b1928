/*
 * Looks tiles up by id at several depths of one shared fixture tree, then uses small trees of its
 * own to pin down which tile wins when an id repeats and what empty or missing lists give.
 */
import { describe, expect, it } from 'vitest'
import { findTileById } from './findTileById'
import type { Tile } from '@/server/tileRecords'

function tile(id: number, name: string, children?: Tile[]): Tile {
  return { id, name, type: { name: 'Category' }, children }
}

/**
 * Child ids extend the parent's, so 2111 sits four levels down, along 2, 21 and 211.
 */
const tree: Tile[] = [
  tile(1, 'Info'),
  tile(2, 'Living', [tile(21, 'Laundry', [tile(211, 'Rules', [tile(2111, 'Deep')])]), tile(22, 'Parking')]),
  tile(3, 'Contacts'),
]

describe('findTileById', () => {
  it.each([
    [1, 'Info'],
    [22, 'Parking'],
    [2111, 'Deep'],
    [3, 'Contacts'],
  ])('finds id %i anywhere in the tree', (id, name) => {
    expect(findTileById(tree, id)?.name).toBe(name)
  })

  // 99 and NaN go through the whole tree unmatched, NaN because it equals nothing under ===;
  // undefined is turned away before the walk starts.
  it.each([[99], [NaN], [undefined]])('finds nothing for %s', (id) => {
    expect(findTileById(tree, id)).toBeUndefined()
  })

  it('returns the last match in depth-first order when an id repeats', () => {
    // Visited as first, child, other, x, deepest last: each of the three tiles with id 5
    // overwrites the one found before it.
    const duplicated = [tile(5, 'first', [tile(5, 'child')]), tile(6, 'other', [tile(7, 'x', [tile(5, 'deepest last')])])]
    expect(findTileById(duplicated, 5)?.name).toBe('deepest last')
    // A later top-level tile wins over an earlier one's children.
    expect(findTileById([tile(8, 'parent', [tile(9, 'nested')]), tile(9, 'top later')], 9)?.name).toBe('top later')
    // A parent is visited before its children.
    expect(findTileById([tile(4, 'a', [tile(4, 'inside a')])], 4)?.name).toBe('inside a')
  })

  it('copes with tiles without children and an empty tree', () => {
    expect(findTileById([{ id: 1, name: 'x', type: { name: 'HTML' }, children: null }], 1)?.name).toBe('x')
    expect(findTileById([], 1)).toBeUndefined()
    expect(findTileById(null, 1)).toBeUndefined()
  })
})
