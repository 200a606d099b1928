/*
 * Two tables drive these tests. The first mounts Alert with a map of field errors and reads the
 * text of its boxes; the second hands validationErrorsOf bare failure objects, with no server
 * behind them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountWithApp } from '@/testing/mountWithApp'
import Alert from './Alert.vue'
import { validationErrorsOf } from '@/server/validationErrors'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('Alert', () => {
  // One box per distinct first message: later messages of a field and empty lists show nothing,
  // and login and password sharing a text share a box, so three fields give two boxes.
  it.each([
    [{}, []],
    [null, []],
    [{ login: ['Wrong credentials.', 'Second message'], password: ['Too short.'] }, ['Wrong credentials.', 'Too short.']],
    [{ login: [] }, []],
    [{ login: ['This field is required.'], password: ['This field is required.'], email: ['Invalid.'] }, ['This field is required.', 'Invalid.']],
  ])('for %j shows %j', async (errors, shown) => {
    const { wrapper } = await mountWithApp(Alert, { props: { errors }, route: '/auth/login' })
    expect(wrapper.findAll('.v-alert').map((box) => box.text())).toEqual(shown)
  })
})

describe('validationErrorsOf', () => {
  // The status decides before the body: the same errors map gives null under 500.
  it.each([
    ['a 422 answer', { response: { status: 422, data: { message: 'x', errors: { login: ['No.'] } } } }, { login: ['No.'] }],
    ['a 422 answer with a single text', { response: { status: 422, data: { errors: { login: 'No.' } } } }, { login: ['No.'] }],
    ['a 422 answer without errors', { response: { status: 422, data: { message: 'x' } } }, null],
    ['a 500 answer', { response: { status: 500, data: { errors: { login: ['No.'] } } } }, null],
    ['no answer', { request: { status: 0, statusText: '' } }, null],
    ['a plain error', new Error('boom'), null],
  ])('reads %s', (_case, failure, expected) => {
    expect(validationErrorsOf(failure)).toEqual(expected)
  })
})
