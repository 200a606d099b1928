/*
 * Covers the texts shown with a post: the shortened description, its age, its long date and
 * whether it counts as changed. The age depends on the current time, so the date tests run on a
 * frozen clock, while the preview tests need none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { descriptionPreview, longDate, publishedAgo, wasUpdated } from './postText'

describe('description preview', () => {
  const text = (length: number) => 'a'.repeat(length)
  it.each([
    ['is whole at 149 characters', text(149), text(149)],
    ['is whole at exactly 150 characters', text(150), text(150)],
    ['is cut to 150 characters and "..." at 151', text(151), text(150) + '...'],
    ['counts an emoji as one character and never splits it', '😀'.repeat(151), '😀'.repeat(150) + '...'],
    ['is empty for no description', null, ''],
  ])('%s', (_case, description, shown) => {
    // An emoji takes two UTF-16 units, so 151 of them have a string length of 302; cutting by that
    // length would keep only 75.
    expect(descriptionPreview(description)).toBe(shown)
  })
})

describe('post dates', () => {
  beforeEach(() => {
    // fromNow reads the system clock; noon against the 10:00 post gives exactly two hours.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-03-18T12:00:00Z'))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['de', 'vor 2 Stunden'],
    ['en', '2 hours ago'],
    ['fr', 'il y a 2 heures'],
    ['it', '2 ore fa'],
    ['rm', '2 hours ago'],
  ])('tells the age in the app language (%s)', (locale, shown) => {
    // `rm` is not among the known locales and falls back to English wording.
    expect(publishedAgo('2026-03-18T10:00:00Z', locale)).toBe(shown)
  })

  it('shows nothing for a missing or broken time', () => {
    expect(publishedAgo(undefined, 'de')).toBe('')
    expect(publishedAgo('yesterday', 'de')).toBe('')
  })

  it.each([
    ['de', '7. März 2026'],
    ['en', '7 March 2026'],
  ])('writes long dates in the app language (%s)', (locale, shown) => {
    expect(longDate('2026-03-07T09:00:00Z', locale)).toBe(shown)
  })

  it.each([
    ['2026-03-07T09:00:00Z', '2026-03-07T09:00:00Z', false],
    ['2026-03-07T09:00:00Z', '2026-03-07T09:00:00.000000Z', false],
    ['2026-03-07T09:00:00Z', '2026-03-08T10:30:00Z', true],
    ['2026-03-07T09:00:00Z', undefined, false],
  ])('created %s, updated %s: changed %s', (created, updated, changed) => {
    // The second row writes one moment in two ways, so comparing strings alone would report a
    // change.
    expect(wasUpdated(created, updated)).toBe(changed)
  })
})
