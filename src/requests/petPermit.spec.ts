/*
 * Checks petPermitValid on plain answers, without mounting a form. One completely described kind
 * is enough: unfinished dogs do not spoil named rabbits, while a number left behind under unticked
 * cats counts for nothing, because the tick itself is required.
 */
import { describe, expect, it } from 'vitest'
import { petPermitValid } from './petPermit'

describe('petPermitValid', () => {
  it.each([
    ['nothing ticked', {}, false],
    ['cats with a number', { CATS: true, CATS_NUMBER: '2' }, true],
    ['cats without a number', { CATS: true }, false],
    ['a number for cats that are unticked again', { CATS: false, CATS_NUMBER: '2' }, false],
    ['dogs with a number and no breed', { DOGS: true, DOGS_NUMBER: '1', RACE: '' }, false],
    ['dogs with a number and a breed', { DOGS: true, DOGS_NUMBER: '1', RACE: 'Beagle' }, true],
    ['incomplete dogs beside complete other animals', { DOGS: true, DOGS_NUMBER: '1', OTHER: true, PET: 'Rabbits' }, true],
    ['other animals unnamed', { OTHER: true, PET: '' }, false],
  ])('%s → %s', (_case, answers, valid) => {
    expect(petPermitValid(answers)).toBe(valid)
  })
})
