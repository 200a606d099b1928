/*
 * Checks that the browser dialer turns written phone numbers into tel: addresses and rejects other
 * text before navigating, with the href setter replaced so that no test leaves the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserDialer } from './dialer'

describe('browser dialer', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['+41 800 00 00 00', 'tel:+41800000000'],
    ['044 / 123-45-67', 'tel:044/123-45-67'],
    ['(0)44 123 45 67', 'tel:(0)441234567'],
  ])('hands %s to the phone app', async (number, address) => {
    const navigate = vi.spyOn(window.location, 'href', 'set').mockImplementation(() => undefined)
    await browserDialer.callNumber(number, true)
    expect(navigate).toHaveBeenCalledExactlyOnceWith(address)
  })

  // The first three hold no digit; the others have one, but also a character outside the allowed
  // set, such as ';', '?' or '*'.
  it.each([
    '',
    '   ',
    '+-()/',
    '0800 123;ext=1',
    'javascript:alert(1)',
    '044 123 45 67\n?body=x',
    '*123#',
  ])('refuses %j without navigating', async (number) => {
    const navigate = vi.spyOn(window.location, 'href', 'set').mockImplementation(() => undefined)
    await expect(browserDialer.callNumber(number, true)).rejects.toThrow(Error)
    expect(navigate).not.toHaveBeenCalled()
  })
})
