/*
 * Mounts NotrufTile and NotrufScreen against a fake API and checks what the page shows, requests
 * and reports to the device. The tile tests go through mountEmergency, which passes the shared
 * tile 5 as a prop and registers one reply for its address. The reply built by answer carries a
 * different name, so the title tells which of the two records is on the page. The screen tests
 * fill the app store instead and leave the choice of tile to the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { appFixture, userFixture } from '@/testing/fixtures'
import { settings } from '@/settings'
import NotrufTile from './NotrufTile.vue'
import NotrufScreen from './NotrufScreen.vue'
import { htmlTile, tileFixture } from './testing/tileFixtures'
import type { Tile } from '@/server/tileRecords'


const emergency: Tile = tileFixture(5, 'Notruf', {
  name: 'Notruf',
  default_icon: 'mdi-phone-in-talk',
  contentable: { translation: { description: '<p>Hotline rund um die Uhr</p>' } },
})

/**
 * Keeps the id and description of the shared tile, so that name and subscription are the two
 * things a test can see change.
 */
function answer(subscription: Tile['subscription']): Tile {
  return { ...emergency, name: 'Notruf (Server)', subscription }
}

/**
 * Without options the user is an inhabitant whose subscription ends on 31.12.2026. A given reply
 * replaces the default whole, so a test that sets a status has to bring its data too.
 */
async function mountEmergency(options: { role?: string; reply?: { status: number; data?: unknown }; platform?: string } = {}) {
  return mountWithApp(NotrufTile, {
    platform: options.platform,
    // A route outside the signed-in layout, so that no start-up call runs.
    props: { tile: emergency },
    // Role and reply must be in place before the tile fetches, which it does on mounting, without
    // a click.
    prepare: ({ stores, api }) => {
      stores.profile.setData(userFixture({ roles: [{ slug: options.role ?? 'inhabitant' }] }))
      const reply = options.reply ?? { status: 200, data: answer({ to: '31.12.2026' }) }
      api.reply('GET', '/api/apps/mobile/tile/5', reply.status, reply.data)
    },
  })
}

/**
 * Looks the button up afresh on each call, so a test can ask again after a re-render. With no
 * button on the page the result still answers exists() with false.
 */
function callButton(wrapper: Awaited<ReturnType<typeof mountEmergency>>['wrapper']) {
  return wrapper.find('.notruf-tile__call')
}

describe('notruf_', () => {
  it('fetches the tile and shows the subscription with the outlined call button', async () => {
    const { wrapper, api } = await mountEmergency()
    expect(api.calls('GET', '/api/apps/mobile/tile/5')).toHaveLength(1)
    expect(wrapper.find('.tile-title').text()).toBe('Notruf (Server)')
    // The expected text is made of translation keys, while the end date appears just as the server
    // delivered it.
    expect(wrapper.find('.notruf-tile__subscription').text()).toBe('EMERGENCY.SUBSCRIPTION.IS_ACTIVE EMERGENCY.SUBSCRIPTION.TO: 31.12.2026')
    expect(wrapper.text()).not.toContain('Hotline rund um die Uhr')
    expect(callButton(wrapper).classes()).toContain('v-btn--variant-outlined')
    expect(callButton(wrapper).text()).toBe('EMERGENCY.CALL')
  })

  it('leaves out the end date when the subscription has none', async () => {
    // A subscription object with a null end date still counts as active; a null subscription does
    // not.
    const { wrapper } = await mountEmergency({ reply: { status: 200, data: answer({ to: null }) } })
    expect(wrapper.find('.notruf-tile__subscription').text()).toBe('EMERGENCY.SUBSCRIPTION.IS_ACTIVE')
  })

  // Two causes lead to the same page: the first row has the role but no subscription, the second
  // has a subscription but the wrong role.
  it.each([
    ['an inhabitant without a subscription', 'inhabitant', null],
    ['a guest, even with a subscription on the server', 'guest', { to: '31.12.2026' }],
  ])('shows %s the description and the filled call button', async (_case, role, subscription) => {
    const { wrapper, api } = await mountEmergency({ role, reply: { status: 200, data: answer(subscription) } })
    // A guest's tile is fetched as well, so the role decides what is shown, not whether the
    // request goes out.
    expect(api.calls('GET', '/api/apps/mobile/tile/5')).toHaveLength(1)
    expect(wrapper.find('.notruf-tile__subscription').exists()).toBe(false)
    expect(wrapper.text()).toContain('Hotline rund um die Uhr')
    expect(callButton(wrapper).classes()).toContain('v-btn--variant-flat')
    expect(callButton(wrapper).classes()).toContain('text-buttonsFontColor')
  })

  it('shows the tree tile to a guest, not the answer', async () => {
    // The default reply succeeds with the name "Notruf (Server)", so the plain "Notruf" can only
    // come from the prop.
    const { wrapper } = await mountEmergency({ role: 'guest' })
    expect(wrapper.find('.tile-title').text()).toBe('Notruf')
  })

  it('shows nothing and offers no call when the fetch fails', async () => {
    const { wrapper, router } = await mountEmergency({ reply: { status: 500, data: { message: 'boom' } } })
    // The prop still holds a complete tile here; after a failed fetch an inhabitant does not get
    // it as a substitute.
    expect(wrapper.text()).toBe('')
    expect(callButton(wrapper).exists()).toBe(false)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('error'))
  })

  it('calls the hotline directly and only logs a dialer failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper, device } = await mountEmergency()
    await callButton(wrapper).trigger('click')
    await flushPromises()
    expect(device.dialer.calls).toEqual([{ number: settings.EMERGENCY_HOTLINE_NUMBER, bypassAppChooser: true }])
    expect(log).toHaveBeenCalledWith('Launched dialer!')

    // Fails the next launch on the same mounted tile, so the second click follows a successful
    // one.
    device.dialer.failNext()
    await callButton(wrapper).trigger('click')
    await flushPromises()
    expect(error).toHaveBeenCalledWith('Error launching dialer', expect.any(Error))
    expect(callButton(wrapper).exists()).toBe(true)
  })

  it('reports the view "Emergency"', async () => {
    const { device } = await mountEmergency({ platform: 'android' })
    // Compares the whole list in order: the custom dimension has to be set before the view is
    // tracked.
    expect(device.tracker.calls).toEqual([
      { op: 'addCustomDimension', args: [1, '42'] },
      { op: 'trackView', args: ['Emergency'] },
    ])
  })
})

describe('NotrufScreen', () => {
  it('shows the first emergency tile of the top level', async () => {
    const second = tileFixture(9, 'Notruf', { name: 'Zweiter Notruf' })
    const { wrapper, api } = await mountWithApp(NotrufScreen, {
      prepare: ({ stores, api }) => {
        // The emergency tile stands between an HTML tile and a second one of its own type, so
        // neither the first nor the last entry would pass.
        stores.app.setData(appFixture({ tiles: [htmlTile(1, 'Info'), emergency, second] }))
        stores.profile.setData(userFixture())
        api.reply('GET', '/api/apps/mobile/tile/5', 200, answer(null))
      },
    })
    expect(api.requests.map((request) => request.method + ' ' + request.path)).toEqual(['GET /api/apps/mobile/tile/5'])
    expect(wrapper.find('.tile-title').text()).toBe('Notruf (Server)')
  })

  it('shows nothing when the app has no emergency tile', async () => {
    const { wrapper, api } = await mountWithApp(NotrufScreen, {
      prepare: ({ stores }) => stores.app.setData(appFixture({ tiles: [htmlTile(1, 'Info')] })),
    })
    expect(wrapper.text()).toBe('')
    expect(api.requests).toEqual([])
  })
})
