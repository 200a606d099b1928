/*
 * Table tests for a news body's plain text and for the unread rule. stripTags parses with a
 * template element, so these tests need a DOM.
 */
import { describe, expect, it } from 'vitest'
import { stripTags } from './newsText'
import { isUnread, unreadCount } from './unread'

// Neighbouring blocks must not run together: "<p>Heute</p><p>Morgen</p>" gives "Heute Morgen", as
// a space is put after each p.
describe('stripTags', () => {
  it.each([
    ['<p>Der <strong>Lift</strong> steht still.</p>', 'Der Lift steht still.'],
    ['<p></p><br/><img src="x" onerror="alert(1)">', ''],
    ['Tom &amp; Jerry&nbsp;…', 'Tom & Jerry\u00a0…'],
    ['Fish &amp; chips &lt;3', 'Fish & chips <3'],
    ['a < b and c > d', 'a < b and c > d'],
    ['<a href="x"\n title="y">link</a>', 'link'],
    ['<p>Heute</p><p>Morgen</p>Abend<br>Nacht', 'Heute Morgen Abend Nacht'],
    ['Vorher<script>window.ran = 1</script><style>p { color: red }</style> nachher', 'Vorher nachher'],
    ['<ul><li>Treppe</li><li>Lift</li></ul>', 'Treppe Lift'],
    [null, ''],
  ])('%j shows as %j', (description, subtitle) => {
    expect(stripTags(description)).toBe(subtitle)
  })
})

describe('unread', () => {
  it.each([
    [{}, true],
    [{ reading_date: null }, true],
    [{ reading_date: '' }, true],
    [{ reading_date: ' ' }, true],
    [{ reading_date: 1772700000000 }, false],
    [{ reading_date: '2026-03-05 09:30:00' }, false],
  ])('%j is unread: %s', (news, unread) => {
    expect(isUnread(news)).toBe(unread)
    // The added item counts as read, so the total is 1 or 0 by the tested item alone.
    expect(unreadCount([news, { reading_date: 1 }])).toBe(unread ? 1 : 0)
  })
})
