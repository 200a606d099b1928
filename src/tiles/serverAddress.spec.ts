/*
 * Checks which addresses serverAddress returns: web addresses unchanged, rooted paths completed
 * with the page's origin, the other inputs as null.
 */
import { describe, expect, it } from 'vitest'
import { serverAddress } from './serverAddress'

describe('serverAddress', () => {
  const here = new URL(window.location.href)

  // The leading space in one row is trimmed before the check.
  it.each([
    ['https://example.com/a.pdf', 'https://example.com/a.pdf'],
    ['http://example.com/', 'http://example.com/'],
    ['/storage/docs/rules.pdf', `${here.origin}/storage/docs/rules.pdf`],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['www.example.ch', null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, expected) => {
    expect(serverAddress(url)).toBe(expected)
  })
})
