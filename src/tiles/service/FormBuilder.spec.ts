import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { NEUTRAL_ROUTE, mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import { settings } from '@/settings'
import type { FakeApi } from '@/testing/fakeApi'
import FormBuilder from './FormBuilder.vue'
import type { Service, ServiceAttribute } from './service'
import { orderEntry } from '@/outbox/testing/fixtures'
import { waitForLoaded } from '@/testing/waitForLoaded'

// The field components' code can be made to fail to arrive, as on a flaky connection.
const fieldCode = vi.hoisted(() => ({ failuresLeft: 0 }))
vi.mock('@/fields/fieldComponents', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/fields/fieldComponents')>()
  return {
    ...actual,
    loadFieldComponents: (names: Parameters<typeof actual.loadFieldComponents>[0]) =>
      fieldCode.failuresLeft-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : actual.loadFieldComponents(names),
  }
})

const sizes = [
  { id: 1, name: 'Small' },
  { id: 2, name: 'Large' },
]

function serviceWith(attributes: ServiceAttribute[]): Service {
  return {
    id: 12,
    image: null,
    translation: { name: 'Window cleaning', description: '<p>Inside and out</p>', price_description: 'per window' },
    is_on_request: false,
    price: 15,
    attributes,
  }
}

async function mountBuilder(service: Service, roles = ['inhabitant'], prepare?: (api: FakeApi) => void) {
  const mounted = await mountWithApp(FormBuilder, {
    props: { service },
    session: { apiToken: 'token-1' },
    // Analytics is reported on phones only.
    platform: 'android',
    prepare: ({ stores, api }) => {
      stores.profile.setData(userFixture({ roles: roles.map((slug) => ({ slug })) }))
      prepare?.(api)
    },
  })
  // The field components arrive on first use; the cards show once all are there.
  await waitForLoaded(() => expect(mounted.wrapper.findAll('.form-builder__field')).toHaveLength(service.attributes?.length ?? 0))
  await flushPromises()
  return mounted
}

function orderButton(wrapper: VueWrapper) {
  return wrapper.find('.form-builder__order')
}

function isDisabled(wrapper: VueWrapper): boolean {
  return orderButton(wrapper).attributes('disabled') !== undefined
}

describe('FormBuilder', () => {
  it('says so when the fields cannot be loaded, keeps the order closed and shows them after a new attempt', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fieldCode.failuresLeft = 1
    const { wrapper, api } = await mountWithApp(FormBuilder, {
      props: { service: serviceWith([{ id: 3, type: 'input', label: 'Window count' }]) },
      session: { apiToken: 'token-1' },
      prepare: ({ stores }) => stores.profile.setData(userFixture({ roles: [{ slug: 'inhabitant' }] })),
    })
    await vi.waitFor(() => expect(wrapper.find('.load-failed__message').exists()).toBe(true))
    expect(wrapper.findAll('.form-builder__field')).toHaveLength(0)
    expect(isDisabled(wrapper)).toBe(true)

    await wrapper.findAll('button').find((button) => button.text() === 'ERROR.TRY_AGAIN')?.trigger('click')
    await waitForLoaded(() => expect(wrapper.findAll('.form-builder__field')).toHaveLength(1))
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.find('.form-builder__field').text()).toContain('Window count')
    expect(api.requests).toEqual([])
  })

  it('shows one card per attribute in order, an empty one for an unknown or differently cased type', async () => {
    const { wrapper } = await mountBuilder(
      serviceWith([
        { id: 5, type: 'textcontent', label: 'We come on Mondays.' },
        { id: 3, type: 'Input', label: 'Shouted input' },
        { id: 9, type: 'radiogroup', label: 'Size', items: sizes },
        { id: 4, type: 'slider', label: 'Unknown' },
      ]),
    )
    const cards = wrapper.findAll('.form-builder__field')
    expect(cards).toHaveLength(4)
    expect(cards[0].text()).toBe('We come on Mondays.')
    expect(cards[1].text()).toBe('')
    expect(cards[2].findAll('.v-radio label').map((label) => label.text())).toEqual(['Small', 'Large'])
    expect(cards[3].text()).toBe('')
    expect(orderButton(wrapper).text()).toBe('BUTTON.PLACE_AN_ORDER')
  })

  it('is valid from the start with only free text and texts', async () => {
    const { wrapper } = await mountBuilder(
      serviceWith([
        { id: 1, type: 'input', label: 'Remarks' },
        { id: 2, type: 'textcontent', label: 'Note' },
      ]),
    )
    expect(isDisabled(wrapper)).toBe(false)
  })

  it('keeps the button disabled until every required field is set', async () => {
    const { wrapper } = await mountBuilder(
      serviceWith([
        { id: 1, type: 'quantity', label: 'Windows' },
        { id: 2, type: 'checkboxgroup', label: 'Rooms', items: sizes },
      ]),
    )
    expect(isDisabled(wrapper)).toBe(true)
    await wrapper.find('input[type="number"]').setValue('4')
    await flushPromises()
    expect(isDisabled(wrapper)).toBe(true)
    await wrapper.findAll('input[type="checkbox"]')[1].setValue(true)
    await flushPromises()
    expect(isDisabled(wrapper)).toBe(false)
    await wrapper.findAll('input[type="checkbox"]')[1].setValue(false)
    await flushPromises()
    expect(isDisabled(wrapper)).toBe(true)
  })

  it('never lets a guest order, however complete the form', async () => {
    const { wrapper, api } = await mountBuilder(serviceWith([{ id: 1, type: 'input', label: 'Remarks' }]), ['guest'])
    expect(wrapper.find('input').exists()).toBe(true)
    expect(isDisabled(wrapper)).toBe(true)
    await orderButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.calls('POST', '/api/service-request')).toHaveLength(0)
  })

  it('sends every attribute as an answer, null where unset, and opens the new order', async () => {
    const { wrapper, api, router, device } = await mountBuilder(
      serviceWith([
        { id: 3, type: 'input', label: 'Remarks' },
        { id: 5, type: 'textcontent', label: 'Note' },
        { id: 7, type: 'radiogroup', label: 'Size', items: sizes },
        { id: 8, type: 'unknown', label: 'Later' },
      ]),
      ['inhabitant'],
      (fakeApi) => fakeApi.reply('POST', '/api/service-request', 201, { id: 77 }),
    )
    await wrapper.findAll('input[type="radio"]')[1].setValue(true)
    await flushPromises()
    await orderButton(wrapper).trigger('click')
    await orderButton(wrapper).trigger('click')
    await flushPromises()
    const sent = api.calls('POST', '/api/service-request')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ bundle: settings.APP_BUNDLE_ID, service: 12, formData: { 3: null, 5: null, 7: 'Large', 8: null } })
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('order'))
    expect(router.currentRoute.value.fullPath).toBe('/orders/77')
    expect(device.tracker.calls.filter((call) => call.op === 'trackEvent').map((call) => call.args)).toEqual([['Order', 'Sent', '12']])
  })

  it('orders a service without attributes with an empty answers map', async () => {
    const { wrapper, api } = await mountBuilder(serviceWith([]), ['inhabitant'], (fakeApi) => fakeApi.reply('POST', '/api/service-request', 201, { id: 78 }))
    expect(wrapper.findAll('.form-builder__field')).toHaveLength(0)
    expect(isDisabled(wrapper)).toBe(false)
    await orderButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.last('POST', '/api/service-request')?.body).toEqual({ bundle: settings.APP_BUNDLE_ID, service: 12, formData: {} })
  })

  it('stays with the answers and shows the messages when the server refuses the order', async () => {
    const { wrapper, router, device, stores } = await mountBuilder(serviceWith([{ id: 3, type: 'input', label: 'Remarks' }]), ['inhabitant'], (fakeApi) =>
      fakeApi.reply('POST', '/api/service-request', 422, { message: 'Invalid', errors: { 'formData.3': ['Please say more.'] } }),
    )
    await wrapper.find('input').setValue('Soon')
    await orderButton(wrapper).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(NEUTRAL_ROUTE)
    expect(wrapper.find('.validation-alert').text()).toBe('Please say more.')
    expect(wrapper.find('input').element.value).toBe('Soon')
    expect(isDisabled(wrapper)).toBe(false)
    expect(device.tracker.calls.some((call) => call.op === 'trackEvent')).toBe(false)
    // on the screen only: the service opened again starts empty
    expect(stores.drafts.kept).toEqual({})
  })

  it.each([400, 404, 500, 503, 504])('gives the answers back after a failed order (%i) once the service opens again, and forgets them once ordered', async (status) => {
    const service = serviceWith([{ id: 3, type: 'input', label: 'Remarks' }])
    const first = await mountBuilder(service, ['inhabitant'], (fakeApi) => fakeApi.reply('POST', '/api/service-request', status))
    await first.wrapper.find('input').setValue('Ring twice')
    await orderButton(first.wrapper).trigger('click')
    await vi.waitFor(() => expect(first.router.currentRoute.value.name).toBe('error'))
    first.wrapper.unmount()

    first.api.reply('POST', '/api/service-request', 201, { id: 78 })
    const again = await mountWithApp(FormBuilder, { harness: first, props: { service } })
    await vi.waitFor(() => expect(again.wrapper.findAll('.form-builder__field')).toHaveLength(1))
    await flushPromises()
    expect(again.wrapper.find('input').element.value).toBe('Ring twice')
    await orderButton(again.wrapper).trigger('click')
    await waitForLoaded(() => expect(first.router.currentRoute.value.fullPath).toBe('/orders/78'))
    expect(first.stores.drafts.kept).toEqual({})
  })
})

describe('FormBuilder and the outbox', () => {
  it('offers the outbox for an order without answer; kept, the order waits there under its key and no second one goes', async () => {
    const service = serviceWith([{ id: 3, type: 'input', label: 'Remarks' }])
    const { wrapper, api, stores, router } = await mountBuilder(service, ['inhabitant'], (fakeApi) => fakeApi.reply('POST', '/api/service-request', 0))
    await wrapper.find('input').setValue('Ring twice')
    await orderButton(wrapper).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(NEUTRAL_ROUTE)
    await vi.waitFor(() => expect(document.querySelector('.outbox-offer__keep')).not.toBeNull())
    document.querySelector<HTMLElement>('.outbox-offer__keep')?.click()
    await flushPromises()
    const key = api.last('POST', '/api/service-request')?.headers['Idempotency-Key']
    expect(stores.outbox.entries).toEqual([
      expect.objectContaining({ id: key, kind: 'order', title: 'Window cleaning', form: 'service:12', body: { bundle: settings.APP_BUNDLE_ID, service: 12, formData: { 3: 'Ring twice' } } }),
    ])
    expect(wrapper.find('.outbox-notice').exists()).toBe(true)
    expect(isDisabled(wrapper)).toBe(true)
    expect(stores.drafts.kept).toEqual({})
  })

  it('opens with the answers of its waiting order', async () => {
    const service = serviceWith([{ id: 3, type: 'input', label: 'Remarks' }])
    const mounted = await mountWithApp(FormBuilder, {
      props: { service },
      session: { apiToken: 'token-1' },
      prepare: ({ stores, device }) => {
        stores.profile.setData(userFixture())
        void device.outbox.put('entry:key-order-1', orderEntry({ form: 'service:12', body: { bundle: 'b', service: 12, formData: { 3: 'Ring twice' } } }))
      },
    })
    await vi.waitFor(() => expect(mounted.wrapper.findAll('.form-builder__field')).toHaveLength(1))
    await flushPromises()
    expect(mounted.wrapper.find('input').element.value).toBe('Ring twice')
    expect(isDisabled(mounted.wrapper)).toBe(true)
  })
})
