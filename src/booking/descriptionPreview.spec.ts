import { describe, expect, it } from 'vitest'
import { descriptionPreview } from './descriptionPreview'
import { isAvailable, offersWeekday } from './availability'
import type { UserData } from '@/server/records'

describe('description preview', () => {
  it.each([
    ['a short text', '<p>Nachtruhe ab 22 Uhr.</p>', 'Nachtruhe ab 22 Uhr.…'],
    ['a cut after the markup is gone', '<p>Zwei <strong>Waschmaschinen</strong> und ein Tumbler. Bitte reinigen</p>', 'Zwei Waschmaschinen und ein Tumbler. Bit…'],
    ['markup that would run', '<img src=x onerror="alert(1)"><script>alert(2)</script><b>Hi</b>', 'Hi…'],
    ['entities as text', '<p>&lt;b&gt; &amp; Co</p>', '<b> & Co…'],
    ['nothing', null, '…'],
  ])('shows %s as plain text with "…"', (_case, html, preview) => {
    expect(descriptionPreview(html)).toBe(preview)
  })
})

describe('availability', () => {
  const user = (...slugs: string[]) => ({ roles: slugs.map((slug) => ({ slug })) }) as unknown as UserData

  it.each([
    ['open to all, a resident', true, user('resident'), true],
    ['open to all, the guest', true, user('guest'), false],
    ['for inhabitants, an inhabitant', false, user('inhabitant'), true],
    ['for inhabitants, a resident', false, user('resident'), false],
    ['for inhabitants, an inhabitant who is also a guest', false, user('inhabitant', 'guest'), false],
    ['open to all, no one signed in', true, null, true],
  ])('%s: %s', (_case, massMarket, who, available) => {
    expect(isAvailable({ mass_market: massMarket }, who)).toBe(available)
  })

  it('compares the weekdays as numbers', () => {
    expect(offersWeekday({ days: ['6', '0'] }, 0)).toBe(true)
    expect(offersWeekday({ days: [6, 0] }, 1)).toBe(false)
  })
})
