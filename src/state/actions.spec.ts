/*
 * Runs store actions against a fake API and compares the request that leaves with the one written
 * in the table. Each case builds its own harness, registers a reply, calls the action and then
 * reads the last recorded request. Picture uploads have a second table, because their body is
 * multipart and is checked by its part. The last test covers a refused call, whose error must
 * reach the caller.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@/testing/mountWithApp'
import type { AppStores } from '@/testing/stores'
import type { ApiResponse } from '@/server/ApiClient'

/**
 * Rows are checked against this type, which also gives `s` its type in each arrow function; an
 * action that does not return a promise of a response fails to compile.
 */
type Call = (stores: AppStores) => Promise<ApiResponse>

// Every action makes one call; the table says which request leaves.
describe('state actions', () => {
  it.each([
    ['auth.login', (s) => s.auth.login({ login: 'a', password: 'b', remember: true }), 'POST', '/api/auth/user/app-login', { login: 'a', password: 'b', remember: true }],
    ['auth.logout', (s) => s.auth.logout(), 'POST', '/api/auth/user/logout', undefined],
    ['auth.forgotPassword', (s) => s.auth.forgotPassword({ login: 'a' }), 'POST', '/api/password/email', { login: 'a' }],
    ['app.changeLanguage', (s) => s.app.changeLanguage('fr'), 'GET', '/api/translations?language=fr', undefined],
    ['app.setTile', (s) => s.app.setTile(12), 'GET', '/api/apps/mobile/tile/12', undefined],
    ['profile.update', (s) => s.profile.update({ user: {}, person: {}, personal_profile: {} }), 'PATCH', '/api/profile', { user: {}, person: {}, personal_profile: {} }],
    ['profile.updateAppDevice', (s) => s.profile.updateAppDevice({ uuid: 'u' }), 'POST', '/api/profile/app-device', { appDevice: { uuid: 'u' } }],
    ['profile.updateAppLanguageId', (s) => s.profile.updateAppLanguageId(2), 'PATCH', '/api/app-language-id', { user_app_locale: 2 }],
    ['profile.attachAvatar', (s) => s.profile.attachAvatar(9), 'POST', '/api/persons/attach-avatar', { upload_id: 9 }],
    ['profile.acceptTerms', (s) => s.profile.acceptTerms(), 'PATCH', '/api/apps/accept-terms', undefined],
    ['device.fetchCurrent', (s) => s.device.fetchCurrent('uuid-1'), 'GET', '/api/profile/device/uuid-1', undefined],
    ['device.updateFcmTokenActive', (s) => s.device.updateFcmTokenActive({ id: 4, fcm_token_active: false }), 'PATCH', '/api/profile/fcm-token-active/4', { id: 4, fcm_token_active: false }],
    ['tags.fetch', (s) => s.tags.fetch(), 'GET', '/api/tags', undefined],
    ['tags.update', (s) => s.tags.update([]), 'PATCH', '/api/users/tags', []],
    ['news.fetch', (s) => s.news.fetch(), 'GET', '/api/users/notifications', undefined],
    ['news.update', (s) => s.news.update(5), 'PATCH', '/api/users/notifications', { id: 5 }],
    ['booking.fetchResourceSchedule', (s) => s.booking.fetchResourceSchedule({ id: 3, date_from: '2026-12-01' }), 'GET', '/api/booking/schedule/resource/3?date_from=2026-12-01', undefined],
    ['booking.fetchMyReservations', (s) => s.booking.fetchMyReservations(), 'GET', '/api/booking/apps/my-reservations', undefined],
    ['booking.fetchReservation', (s) => s.booking.fetchReservation({ reservation_id: 8, person_id: 7 }), 'GET', '/api/booking/reservation/8?person_id=7', undefined],
    ['booking.storeReservation', (s) => s.booking.storeReservation({ person_id: 7, resource_id: 3, date_from: '2026-12-01' }), 'POST', '/api/booking/reservation', { person_id: 7, resource_id: 3, date_from: '2026-12-01' }],
    ['booking.updateReservation', (s) => s.booking.updateReservation({ id: 8, body: { person_id: 7, status_id: 1, date_from: '2026-12-01', date_to: '2026-12-02', time_from: null, time_to: null, info: null } }), 'PATCH', '/api/booking/reservation/8', { person_id: 7, status_id: 1, date_from: '2026-12-01', date_to: '2026-12-02', time_from: null, time_to: null, info: null }],
    ['booking.cancelReservation', (s) => s.booking.cancelReservation(8), 'PATCH', '/api/booking/apps/reservation/cancel/8', undefined],
    ['orders.fetchAll', (s) => s.orders.fetchAll(), 'GET', '/api/orders/apps', undefined],
    ['orders.fetchById', (s) => s.orders.fetchById(12), 'GET', '/api/orders-customer/12', undefined],
    ['orders.cancel', (s) => s.orders.cancel({ bundle: 'b', id: 12 }), 'PATCH', '/api/orders/apps/12', { bundle: 'b', id: 12 }],
    ['posts.fetchAll', (s) => s.posts.fetchAll({ currentMode: 2, currentPage: 3 }), 'GET', '/api/posts/apps/list/2?page=3', undefined],
    ['posts.fetchPersonal', (s) => s.posts.fetchPersonal(), 'GET', '/api/posts/apps/my-posts', undefined],
    ['posts.fetchById', (s) => s.posts.fetchById(4), 'GET', '/api/posts/apps/4', undefined],
    ['posts.store', (s) => s.posts.store({ name: 'n', description: 'd', show_to: 1, upload_id: null }), 'POST', '/api/posts/apps', { name: 'n', description: 'd', show_to: 1, upload_id: null }],
    ['posts.update', (s) => s.posts.update({ id: 4, name: 'n', description: 'd', show_to: 1, upload_id: 2 }), 'PATCH', '/api/posts/apps/4', { id: 4, name: 'n', description: 'd', show_to: 1, upload_id: 2 }],
    ['posts.delete', (s) => s.posts.delete(4), 'DELETE', '/api/posts/apps/4', undefined],
    ['service.order', (s) => s.service.order({ bundle: 'b', service: 1, formData: {} }), 'POST', '/api/service-request', { bundle: 'b', service: 1, formData: {} }],
    ['form.send', (s) => s.form.send({ formType: 'DAMAGE_REPORT', formData: {} }), 'POST', '/api/reports/report', { formType: 'DAMAGE_REPORT', formData: {} }],
  ] satisfies [string, Call, string, string, unknown][])('%s sends its request', async (_name, call, method, url, body) => {
    // A new harness for each row keeps the last request from being one that an earlier row sent.
    const harness = createHarness()
    // The reply is registered under the bare path, while the whole address is compared further
    // down. For '/api/posts/apps/list/2?page=3' the reply is keyed by '/api/posts/apps/list/2',
    // and a wrong page number still fails the test.
    const [path] = url.split('?')
    harness.api.reply(method, path, 200, { data: 'answer' })
    const response = await call(harness.stores)
    // When no request has left, this is undefined and the method check fails with a readable
    // message instead of a TypeError.
    const request = harness.api.last()
    expect(request?.method).toBe(method)
    expect(request?.url).toBe(url)
    // `toEqual` overlooks keys that hold undefined but not those that hold null: the null times in
    // the booking.updateReservation row must really be sent as null. Rows with undefined here
    // demand that no body was given.
    expect(request?.body).toEqual(body)
    // The outer `data` is the response's field for the body, the inner one belongs to the reply
    // itself, so this shows that the action returns the response without unwrapping it.
    expect(response.data).toEqual({ data: 'answer' })
  })

  it.each([
    ['profile.uploadAvatar', (s: AppStores, file: Blob) => s.profile.uploadAvatar(file), '/api/uploads/avatars'],
    ['posts.uploadPicture', (s: AppStores, file: Blob) => s.posts.uploadPicture(file), '/api/uploads/posts'],
  ] as const)('%s uploads the picture as one multipart part "file"', async (_name, upload, path) => {
    const harness = createHarness()
    harness.api.reply('POST', path, 201, { id: 3 })
    // One letter is enough content, as the checks look at the kind of the part and not at its
    // bytes.
    await upload(harness.stores, new Blob(['x'], { type: 'image/jpeg' }))
    expect(harness.api.last()?.path).toBe(path)
    const body = harness.api.last()?.body
    // Must hold before the cast below means anything, since a cast checks nothing at run time.
    expect(body).toBeInstanceOf(FormData)
    expect((body as FormData).get('file')).toBeInstanceOf(Blob)
    // A multipart body needs a Content-Type with its boundary, which the browser writes when the
    // header is left to it; a JSON type here would keep the server from finding the part. The
    // check also passes when the header is absent.
    expect(harness.api.last()?.headers['Content-Type']).not.toBe('application/json')
  })

  it('hands a failure through unchanged', async () => {
    const harness = createHarness()
    harness.api.reply('PATCH', '/api/orders/apps/1', 422, { errors: { id: ['no'] } })
    // `rejects` fails if the promise resolves, so an action that swallowed the error would be
    // noticed. `toMatchObject` compares just the fields named here and lets the error carry
    // others.
    await expect(harness.stores.orders.cancel({ bundle: 'b', id: 1 })).rejects.toMatchObject({
      response: { status: 422, data: { errors: { id: ['no'] } } },
    })
  })
})
