/*
 * Checks two readings of a tile's type: componentName ignores case and whitespace, while
 * isImageFrame compares the type name exactly and also looks for a picture format in the address.
 */
import { describe, expect, it } from 'vitest'
import { componentName, isImageFrame } from './tileTypes'
import type { Tile } from '@/server/tileRecords'

describe('componentName', () => {
  // A missing type is read as an empty string, so both leave only the suffix.
  it.each([
    ['Management Company', 'managementcompany_'],
    ['management company', 'managementcompany_'],
    ['ManagementCompany', 'managementcompany_'],
    [' Business\tCustomer \n', 'businesscustomer_'],
    ['HTML', 'html_'],
    ['iFrame', 'iframe_'],
    ['Notruf', 'notruf_'],
    ['Category', 'category_'],
    ['', '_'],
    [undefined, '_'],
  ])('%j → %s', (typeName, expected) => {
    expect(componentName(typeName)).toBe(expected)
  })
})

describe('isImageFrame', () => {
  const child = (type: string, url: unknown): Tile => ({ id: 1, name: 'x', type: { name: type }, contentable: { url: url as string } })

  // The pattern may match anywhere in the address, so photo.jpg still counts with a query behind
  // it, and so does the folder jpg-gallery.
  it.each([
    ['iFrame', '/storage/tiles/plan.png', true],
    ['iFrame', 'https://example.com/a.jpeg', true],
    ['iFrame', 'https://example.com/photo.jpg?size=2', true],
    ['iFrame', 'https://example.com/jpg-gallery/index.html', true],
    ['iFrame', '/storage/tiles/plan.PNG', false],
    ['iFrame', 'https://example.com/page.html', false],
    ['iFrame', null, false],
    ['iframe', '/storage/tiles/plan.png', false],
    ['I Frame', '/storage/tiles/plan.png', false],
    ['HTML', '/storage/tiles/plan.png', false],
  ])('type %j with address %j → %s', (type, url, expected) => {
    expect(isImageFrame(child(type, url))).toBe(expected)
  })

  // Without contentable the address is undefined, which fails the string check before the pattern
  // runs.
  it('is false for a tile without content', () => {
    expect(isImageFrame({ id: 1, name: 'x', type: { name: 'iFrame' } })).toBe(false)
  })
})
