/*
 * Follows a form's answers through a mounted app with prepared API replies: they come back to the
 * same resident after a failed send, vanish when the session ends, and are dropped by the form's
 * own cancel or back. Most cases start from failedPost, which types and sends a post as resident
 * 42; the last group writes a draft straight into the store instead. The test of copyOfAnswers
 * needs no app at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { VSelect } from 'vuetify/components'
import { mountRoute } from '@/shell/testing/mountRoute'
import { startupFixture, userFixture } from '@/testing/fixtures'
import type { AppHarness } from '@/testing/mountWithApp'
import { copyOfAnswers } from './useKeptAnswers'
import { reservationFixture, resourceTileFixture } from '@/booking/testing/fixtures'
import { postRecordFixture } from '@/pinboard/fixtures'
import { waitForLoaded } from '@/testing/waitForLoaded'

type Mounted = Awaited<ReturnType<typeof mountRoute>>

const signedIn = { session: { apiToken: 'token-anna', language: 'de' } }
const titleInput = (mounted: Mounted) => mounted.wrapper.find<HTMLInputElement>('input[name="name"]')

/**
 * The start-up reply that decides who is signed in; its user id becomes the owner under which a
 * form keeps its answers.
 */
function answersOf(resident: number) {
  return startupFixture({ translations: {}, user_data: userFixture({ user: { id: resident, email: `r${resident}@example.com`, terms_accepted_at: '2026-01-01 10:00:00' } }) })
}

/**
 * Resolves only once the title input exists, so callers can read or fill it at once.
 */
async function openCreatePost(mounted: Mounted): Promise<void> {
  await mounted.router.push({ name: 'create.post' })
  await waitForLoaded(() => expect(titleInput(mounted).exists()).toBe(true))
}

// Anna types a post whose send fails on the way (the client leads to the error screen).
async function failedPost(): Promise<Mounted> {
  const mounted = await mountRoute('/', {
    ...signedIn,
    // All replies are set up front, though the last two serve only the cases that end the session:
    // logout for signing out, and the 401 on orders for the refused token.
    prepare: ({ api }) => {
      api.reply('POST', '/api/apps/init-auth', 200, answersOf(42))
      api.reply('POST', '/api/posts/apps', 500, { message: 'Server Error' })
      api.reply('POST', '/api/auth/user/logout', 200, {})
      api.reply('GET', '/api/orders/apps', 401, { message: 'Unauthenticated.' })
    },
  })
  await openCreatePost(mounted)
  await titleInput(mounted).setValue('Damp cellar in house 3')
  // The choice is emitted by the select itself, which spares opening its menu; the flush after it
  // lets the form take the value before save is clicked.
  mounted.wrapper.findComponent(VSelect).vm.$emit('update:modelValue', '2')
  await flushPromises()
  await mounted.wrapper.find('.post-editor__save').trigger('click')
  // Reaching the error screen shows that the send has failed and the form was left, the point from
  // which every caller goes on.
  await waitForLoaded(() => expect(mounted.router.currentRoute.value.name).toBe('error'))
  return mounted
}

describe('answers kept after a failed send', () => {
  it('come back to the same resident who returns to the form without signing out', async () => {
    const mounted = await failedPost()
    mounted.router.back()
    await waitForLoaded(() => expect(titleInput(mounted).exists()).toBe(true))
    expect(titleInput(mounted).element.value).toBe('Damp cellar in house 3')
  })

  // Two cases sign in resident 42 again. For them a check of the owner would not be enough, since
  // the draft would be found under the same id; it has to be gone from the store.
  it.each<[string, (harness: AppHarness) => Promise<unknown>, number]>([
    ['signing out, to another resident', ({ router }) => router.push('/logout'), 43],
    ['signing out, to the next one on the same shared account', ({ router }) => router.push('/logout'), 42],
    ['a refused token, to another resident', ({ stores }) => stores.orders.fetchAll().catch(() => undefined), 43],
    ['a turn to registration from the guest account', ({ router }) => router.push('/auth/register?source=guest'), 42],
  ])('are gone once the session ends by %s', async (_case, endSession, next) => {
    const mounted = await failedPost()
    await endSession(mounted)
    // The cases end the session in different ways, and the orders case swallows its rejection, so
    // the missing token is the common sign that it is over.
    await waitForLoaded(() => expect(mounted.stores.auth.hasApiToken).toBe(false))
    await flushPromises()
    expect(mounted.stores.drafts.kept).toEqual({})

    // The next resident signs in on the same device, in the same run.
    mounted.api.reply('POST', '/api/apps/init-auth', 200, answersOf(next))
    // Setting the token stands in for the sign-in form; the init-auth reply was swapped just
    // before, so start-up now yields the next resident.
    mounted.stores.auth.setApiToken('token-next')
    await mounted.router.push('/')
    // The form reads its owner once, when it is set up. Opened before the new profile is there, it
    // would look under no owner or the wrong one, and an empty title would prove nothing.
    await vi.waitFor(() => expect(mounted.stores.profile.data?.user.id).toBe(next))
    await openCreatePost(mounted)
    expect(titleInput(mounted).element.value).toBe('')
  })
})

describe('the copy of what is kept', () => {
  it('holds no field named like a password, at any depth, and is one the form cannot change', () => {
    const answers = { city: 'Bern', password: 'secret', user: { password_confirmation: 'secret', email: 'a@b.ch' }, list: [{ currentPassword: 'x', n: 1 }] }
    const copy = copyOfAnswers(answers)
    answers.user.email = 'changed@b.ch'
    expect(copy).toEqual({ city: 'Bern', user: { email: 'a@b.ch' }, list: [{ n: 1 }] })
  })
})

describe('a form\'s own cancel or back', () => {
  it('discards a post abandoned with Cancel, so that the next "Add" starts empty', async () => {
    const mounted = await failedPost()
    mounted.router.back()
    await waitForLoaded(() => expect(titleInput(mounted).exists()).toBe(true))
    // The title and the notice must be back before Cancel is clicked; otherwise the empty form at
    // the end could just mean that nothing had been kept.
    expect(titleInput(mounted).element.value).toBe('Damp cellar in house 3')
    expect(mounted.wrapper.find('.kept-answers').exists()).toBe(true)
    await mounted.wrapper.find('.post-editor__cancel').trigger('click')
    await waitForLoaded(() => expect(mounted.router.currentRoute.value.name).not.toBe('create.post'))
    await openCreatePost(mounted)
    expect(titleInput(mounted).element.value).toBe('')
    expect(mounted.wrapper.find('.kept-answers').exists()).toBe(false)
  })

  // Answers kept by an earlier send that did not go through, as the form keeps them.
  it.each([
    ['a post\'s change', '/posts/personal/5/edit', 'post:edit:5', { name: 'Kept title', description: 'Kept text', show_to: '2' }, '.post-editor__cancel', 'Kept title'],
    ['a new reservation', '/booking/reservations/1101/create?date=2026-05-06&hour=9', 'create:1101:2026-05-06:9', { date_from: '2026-05-06', time_from: '09:00', time_to: '10:00', info: 'Kept note' }, '.reservation-create__cancel', 'Kept note'],
    ['a reservation\'s change', '/booking/reservations/7001/edit', 'edit:7001', { date_from: '2026-05-07', date_to: '2026-05-07', time_from: '09:00', time_to: '11:00', info: 'Kept note' }, '.reservation-edit__back', 'Kept note'],
  ])('discards the kept answers of %s', async (_case, path, form, answers, leave, shown) => {
    const mounted = await mountRoute(path, {
      ...signedIn,
      app: { tiles: [{ id: 1, name: 'Reservieren', type: { name: 'Category' }, children: [resourceTileFixture()] }] },
      user: { user: { id: 42, email: 'r42@example.com', terms_accepted_at: '2026-01-01 10:00:00' } },
      prepare: ({ api, stores }) => {
        api.reply('GET', '/api/posts/apps/5', 200, { data: postRecordFixture() })
        api.reply('GET', '/api/booking/reservation/7001', 200, reservationFixture())
        // Owner 42 must match the user id above and the form key the one the form builds from its
        // route, such as resource 1101, the date and hour 9 in "create:1101:2026-05-06:9". If
        // either differs, the form finds no draft and the notice never shows.
        stores.drafts.setDraft(42, form, answers)
      },
    })
    const { wrapper, router, stores } = mounted
    await waitForLoaded(() => expect(wrapper.find('.kept-answers').exists()).toBe(true))
    // The expected text may sit in an input or in a textarea, depending on the form, so the values
    // of both are gathered.
    const values = wrapper.findAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea').map((field) => field.element.value)
    expect(values).toContain(shown)
    await wrapper.find(leave).trigger('click')
    // The create case has a query in its path, so the full path is compared.
    await waitForLoaded(() => expect(router.currentRoute.value.fullPath).not.toBe(path))
    // An owner left behind with an empty set of forms would fail here too.
    expect(stores.drafts.kept).toEqual({})
  })
})
