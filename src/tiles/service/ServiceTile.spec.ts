import { describe, expect, it, vi } from 'vitest'
import { VImg } from 'vuetify/components'
import { mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import type { Tile } from '@/server/tileRecords'
import ServiceTile from './ServiceTile.vue'
import type { Service } from './service'



const DEV_ENDPOINT = 'https://dev-api.example.test'
vi.mock('@/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/settings')>()
  return { settings: { ...actual.settings, DEVELOPMENT_API_ENDPOINT: 'https://dev-api.example.test' } }
})

function serviceTile(overrides: Partial<Service> = {}): Tile {
  const service: Service = {
    id: 31,
    image: null,
    translation: { name: 'Laundry', description: '<p>Washed <em>and</em> ironed</p>', price_description: 'per bag' },
    is_on_request: false,
    price: '25.50',
    attributes: [],
    ...overrides,
  }
  return { id: 8, name: 'Laundry service', type: { name: 'Service' }, contentable: service as unknown as Tile['contentable'] }
}

async function mountTile(tile: Tile, mode: 'Prod' | 'Dev' = 'Prod') {
  return mountWithApp(ServiceTile, {
    
    props: { tile },
    platform: 'android',
    prepare: ({ stores }) => {
      stores.profile.setData(userFixture())
      stores.app.setMode(mode)
    },
  })
}

describe('service_', () => {
  it('shows title, sanitised description and the price in CHF with its description', async () => {
    const { wrapper } = await mountTile(serviceTile())
    expect(wrapper.find('.service-tile__title').text()).toBe('Laundry')
    const description = wrapper.find('.service-tile__description.safe-html')
    expect(description.find('em').text()).toBe('and')
    expect(wrapper.find('.service-tile__price strong').text()).toBe('25.50 CHF')
    expect(wrapper.find('.service-tile__price').text()).toContain('25.50 CHF per bag')
    expect(wrapper.find('.service-tile__price .mdi-information').exists()).toBe(true)
    expect(wrapper.find('.service-tile__image').exists()).toBe(false)
  })

  it('shows the on-request text instead of any price', async () => {
    const { wrapper } = await mountTile(serviceTile({ is_on_request: true, price: 99 }))
    expect(wrapper.find('.service-tile__price strong').text()).toBe('SERVICES.ON_REQUEST')
    expect(wrapper.find('.service-tile__price').text()).not.toContain('99')
  })

  it('shows the picture 300 high, fitted whole', async () => {
    const { wrapper } = await mountTile(serviceTile({ image: { url: 'https://cdn.example/laundry.jpg' } }))
    const image = wrapper.findComponent(VImg)
    expect(image.classes()).toContain('service-tile__image')
    expect(image.props()).toMatchObject({ src: 'https://cdn.example/laundry.jpg', height: '300', cover: false })
  })

  it('takes a stored picture from the server of the current mode', async () => {
    const { wrapper } = await mountTile(serviceTile({ image: { url: '/storage/services/laundry.jpg' } }), 'Dev')
    expect(wrapper.findComponent(VImg).props('src')).toBe(`${DEV_ENDPOINT}/storage/services/laundry.jpg`)
  })

  it('reports who looks at which service', async () => {
    const { device } = await mountTile(serviceTile())
    expect(device.tracker.calls.map((call) => [call.op, ...call.args])).toEqual([
      ['addCustomDimension', 1, '42'],
      ['trackView', 'Service: Laundry service'],
    ])
  })
})
