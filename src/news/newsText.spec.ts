/*
 * Checks the two pure helpers of the news list with tables of inputs and results.
 */
import { describe, expect, it } from 'vitest'
import { isUnread, stripTags } from './newsText'

describe('stripTags', () => {
  // The link case has a line break inside its tag, which the pattern still crosses because [^>]
  // matches line breaks too.
  it.each([
    ['<p>Der <strong>Lift</strong> steht still.</p>', 'Der Lift steht still.'],
    ['<p></p><br/><img src="x" onerror="alert(1)">', ''],
    ['Fish &amp; chips &lt;3', 'Fish &amp; chips &lt;3'],
    ['a < b and c', 'a < b and c'],
    ['<a href="x"\n title="y">link</a>', 'link'],
    ['1 > 0', '1 > 0'],
    [null, ''],
  ])('%j shows as %j', (description, subtitle) => {
    expect(stripTags(description)).toBe(subtitle)
  })
})

describe('isUnread', () => {
  it.each([
    [{}, true],
    [{ reading_date: null }, true],
    [{ reading_date: 1772700000000 }, false],
    [{ reading_date: '2026-03-05 09:30:00' }, false],
  ])('%j is unread: %s', (news, unread) => {
    expect(isUnread(news)).toBe(unread)
  })
})
