import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { VTimePicker } from 'vuetify/components'
import { mountWithApp, type AppHarness } from '@/testing/mountWithApp'
import { appFixture, userFixture } from '@/testing/fixtures'
import TimePickerField from '@/fields/TimePickerField.vue'
import type { Resource } from '@/server/bookingRecords'
import { resourceTileFixture } from './testing/fixtures'
import ReservationCreateScreen from './ReservationCreateScreen.vue'


const TAPPED = '/impose/html?date=2026-05-06&hour=9'

async function mountCreate(options: { resource?: Partial<Resource>; route?: string; harness?: AppHarness; answer?: [number, unknown] } = {}) {
  const tile = resourceTileFixture(options.resource)
  return mountWithApp(ReservationCreateScreen, {
    route: options.route ?? TAPPED,
    session: { apiToken: 'token-1' },
    props: { tileId: 1101 },
    messages: {},
    harness: options.harness,
    prepare: ({ api, stores }) => {
      stores.app.setData(appFixture({ tiles: [{ id: 1, name: 'Reservieren', type: { name: 'Category' }, children: [tile] }] }))
      stores.profile.setData(userFixture())
      const [status, body] = options.answer ?? [201, { message: 'Gespeichert.' }]
      api.reply('POST', '/api/booking/reservation', status, body)
    },
  })
}

function shownValues(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.reservation-form input').map((input) => (input.element as HTMLInputElement).value)
}

async function chooseEndTime(wrapper: VueWrapper, time: string) {
  const endField = wrapper.findAllComponents(TimePickerField)[1]
  await endField.find('input').trigger('click')
  await flushPromises()
  endField.findComponent(VTimePicker).vm.$emit('update:modelValue', time)
  await flushPromises()
}

function reserveButton(wrapper: VueWrapper) {
  return wrapper.find('.reservation-create__reserve')
}

describe('reservation create screen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 5, 8, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts from the tapped date and hour, waits for the end time, then sends only what was set', async () => {
    const { wrapper, api, router } = await mountCreate()
    expect(wrapper.find('.tile-title').text()).toBe('Waschküche')
    expect(shownValues(wrapper)).toEqual(['06.05.2026', '09:00', ''])
    expect(reserveButton(wrapper).attributes('disabled')).toBeDefined()

    await chooseEndTime(wrapper, '10:30')
    expect(reserveButton(wrapper).attributes('disabled')).toBeUndefined()
    await reserveButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.last('POST', '/api/booking/reservation')?.body).toEqual({
      person_id: 42,
      resource_id: 71,
      date_from: '2026-05-06',
      time_from: '09:00',
      time_to: '10:30',
    })
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('booking.reservations'), { timeout: 5000 })
  })

  it('shows the server\'s refusal above the form and keeps every answer', async () => {
    const refusal = { message: 'Belegt.', errors: { time_from: ['Zu dieser Zeit ist die Ressource bereits reserviert.'] } }
    const { wrapper, router } = await mountCreate({ answer: [422, refusal] })
    await chooseEndTime(wrapper, '10:30')
    await reserveButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.find('.validation-alert').text()).toBe('Zu dieser Zeit ist die Ressource bereits reserviert.')
    expect(shownValues(wrapper)).toEqual(['06.05.2026', '09:00', '10:30'])
    expect(router.currentRoute.value.fullPath).toBe(TAPPED)
  })

  it('keeps the answers of a send that failed on the way for the next opening of the same form', async () => {
    const first = await mountCreate({ answer: [500, { message: 'Server Error' }] })
    await chooseEndTime(first.wrapper, '11:00')
    await reserveButton(first.wrapper).trigger('click')
    await vi.waitFor(() => expect(first.router.currentRoute.value.name).toBe('error'))
    first.wrapper.unmount()

    await first.router.push(TAPPED)
    const again = await mountCreate({ harness: first, answer: [201, {}] })
    expect(shownValues(again.wrapper)).toEqual(['06.05.2026', '09:00', '11:00'])
    await reserveButton(again.wrapper).trigger('click')
    await flushPromises()
    expect(first.stores.drafts.kept).toEqual({})
  })

  it.each([
    ['whole days', 1, ['.reservation-form__date-from', '.reservation-form__date-to'], ['06.05.2026', '']],
    ['a time window of type 3', 3, ['.reservation-form__date-from', '.reservation-form__time-from', '.reservation-form__time-to'], ['06.05.2026', '09:00', '']],
  ])('offers the fields of %s', async (_case, typeId, present, values) => {
    const { wrapper } = await mountCreate({ resource: { type: { id: typeId } } })
    for (const field of present) expect(wrapper.find(field).exists(), field).toBe(true)
    expect(wrapper.find('.reservation-form__time-from').exists()).toBe(typeId !== 1)
    expect(wrapper.find('.reservation-form__date-to').exists()).toBe(typeId === 1)
    expect(shownValues(wrapper)).toEqual(values)
  })

  it('shows nothing for a tile that is not there', async () => {
    const { wrapper } = await mountWithApp(ReservationCreateScreen, { route: TAPPED, props: { tileId: 999 }, messages: {} })
    expect(wrapper.find('.reservation-create').exists()).toBe(false)
  })
})
