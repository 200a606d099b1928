/*
 * Checks the letter each mode puts in the version line, with 'Staging' as a mode that has none of
 * its own.
 */
import { describe, expect, it } from 'vitest'
import { versionLine } from './versionLine'

describe('versionLine', () => {
  it.each([
    ['Dev', 'Version 2.1.0.57 (D.3.1)'],
    ['Test', 'Version 2.1.0.57 (T.3.1)'],
    ['Prod', 'Version 2.1.0.57 (P.3.1)'],
    ['Staging', 'Version 2.1.0.57 (P.3.1)'],
  ])('in mode %s reads %s', (mode, line) => {
    expect(versionLine('Version', '2.1.0', '57', mode)).toBe(line)
  })
})
