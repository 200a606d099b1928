/*
 * Table tests for turning an address from the server into a full link or null, and for the rooting
 * step beneath it, which joins endpoint and path without judging the scheme.
 */
import { describe, expect, it } from 'vitest'
import { serverAddress, serverRooted } from './serverAddress'

describe('serverAddress', () => {
  // Expected values are built from the test window's address, since a path without an endpoint
  // resolves against it.
  const here = new URL(window.location.href)
  const dev = 'http://dev-api.demo.test'

  // A leading double slash is not rooted at the endpoint but takes the page's protocol. Text
  // without a scheme fails to parse and gives null. The padded, mixed-case script link is refused
  // too, because the address is trimmed and URL parsing lower-cases the scheme.
  it.each([
    ['https://example.com/a.pdf', '', 'https://example.com/a.pdf'],
    ['http://example.com/', '', 'http://example.com/'],
    ['/storage/docs/rules.pdf', '', `${here.origin}/storage/docs/rules.pdf`],
    // Rooted at the server of the current mode, not at the app.
    ['/storage/docs/rules.pdf', dev, `${dev}/storage/docs/rules.pdf`],
    ['/storage/docs/rules.pdf', dev + '/', `${dev}/storage/docs/rules.pdf`],
    ['https://files.example.com/a.pdf', dev, 'https://files.example.com/a.pdf'],
    ['//files.example.com/a.pdf', dev, `${here.protocol}//files.example.com/a.pdf`],
    ['javascript:alert(1)', dev, null],
    [' JavaScript:alert(1)', '', null],
    ['data:text/html,<script>alert(1)</script>', '', null],
    ['file:///etc/passwd', '', null],
    ['www.example.ch', dev, null],
    ['', dev, null],
    [null, '', null],
  ])('%j with endpoint %j → %j', (url, endpoint, expected) => {
    expect(serverAddress(url, endpoint)).toBe(expected)
  })
})

describe('serverRooted', () => {
  // With an empty endpoint the path comes back unchanged here, not made absolute.
  it.each([
    ['/storage/tiles/plan.png', 'https://api.example.ch', 'https://api.example.ch/storage/tiles/plan.png'],
    ['/storage/tiles/plan.png', '', '/storage/tiles/plan.png'],
    ['https://cdn.example.ch/plan.png', 'https://api.example.ch', 'https://cdn.example.ch/plan.png'],
    ['', 'https://api.example.ch', null],
    [undefined, '', null],
  ])('%j with endpoint %j → %j', (url, endpoint, expected) => {
    expect(serverRooted(url, endpoint)).toBe(expected)
  })
})
