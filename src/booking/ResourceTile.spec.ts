/*
 * These tests mount a resource tile for a user with given roles and check its description, its
 * pictures, its schedule and its booking button. The schedule waits for the first picture, so
 * several tests hold the pictures back and then trigger their events or let real time pass. The
 * spy that holds them back sits on the image prototype and must be undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { appFixture, userFixture } from '@/testing/fixtures'
import type { Resource } from '@/server/bookingRecords'
import { resourceTileFixture } from './testing/fixtures'
import ResourceTile from './ResourceTile.vue'
import { waitForLoaded } from '@/testing/waitForLoaded'



/**
 * The same tile object goes in as the prop and into the app store, so both sources agree. By
 * default the user is an inhabitant, who may book; other roles are passed as slugs.
 */
async function mountResource(resource: Partial<Resource> = {}, roles = ['inhabitant']) {
  const tile = resourceTileFixture(resource)
  return mountWithApp(ResourceTile, {
    
    session: { apiToken: 'token-1' },
    props: { tile },
    messages: {},
    prepare: ({ api, stores }) => {
      stores.app.setData(appFixture({ tiles: [tile] }))
      stores.profile.setData(userFixture({ roles: roles.map((slug) => ({ slug })) }))
      // An empty schedule is enough here, since these tests look only at whether and when the
      // calendar is drawn.
      api.reply('GET', '/api/booking/schedule/resource/71', 200, { data: [] })
    },
  })
}

// The test page's pictures have not arrived yet (without this, each fails at once: the page
// fetches no file).
function picturesOnTheirWay(): void {
  // Overrides the getter on the prototype, so it holds for every image created afterwards,
  // including those the carousel makes. An image then counts as still loading until a test
  // triggers its load or error event.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
}

describe('resource screen', () => {
  // Without this, complete would stay false for all later tests in the file, and their schedules
  // would be held back too.
  afterEach(() => vi.restoreAllMocks())

  it('shows the title, the location, the closed description as a plain preview and the full one when opened', async () => {
    const { wrapper } = await mountResource()
    expect(wrapper.find('.tile-title').text()).toBe('Waschküche')
    expect([wrapper.find('.resource-location__city').text(), wrapper.find('.resource-location__street').text()]).toEqual(['Zürich', 'Parkweg 3'])
    // The closed panel shows text without markup, cut here after 40 characters and ended with an
    // ellipsis. The opened one keeps the markup, as the strong element below shows.
    expect(wrapper.find('.resource-tile__preview').text()).toBe('Zwei Maschinen und ein Tumbler. Bitte da…')
    await wrapper.find('.v-expansion-panel-title').trigger('click')
    await flushPromises()
    expect(wrapper.find('.resource-tile__preview').exists()).toBe(false)
    // The sanitiser's code comes with the first opening.
    await waitForLoaded(() => expect(wrapper.find('.resource-tile__full-description').html()).toContain('<strong>Maschinen</strong>'))
  })

  // The border cases are none and one: without pictures the whole carousel is left out, and with a
  // single one it is drawn but without arrows.
  it.each([
    ['two pictures', [{ id: 1, url: '/a.svg' }, { id: 2, url: '/b.svg' }], 2, true],
    ['one picture', [{ id: 1, url: '/a.svg' }], 1, false],
    ['no picture', [], 0, false],
  ])('with %s shows that many slides, arrows only for more than one', async (_case, uploads, slides, arrows) => {
    const { wrapper } = await mountResource({ uploads })
    expect(wrapper.findAll('.v-carousel-item')).toHaveLength(slides)
    expect(wrapper.find('.v-carousel').exists()).toBe(slides > 0)
    expect(wrapper.find('.v-window__controls .v-btn').exists()).toBe(arrows)
  })

  // An error ends the waiting just as a load does, so a broken picture does not hold the schedule
  // back.
  it.each(['load', 'error'])('draws the first picture first and the schedule once it has come (%s), its place kept meanwhile', async (outcome) => {
    picturesOnTheirWay()
    const { wrapper } = await mountResource({ uploads: [{ id: 1, url: '/a.svg' }, { id: 2, url: '/b.svg' }] })
    const first = wrapper.find('.v-carousel-item img')
    expect(first.exists()).toBe(true)
    // The schedule's place is the element just before the one that holds the booking button. Its
    // min-height is read on each call, because it changes during the test: 15 × 48 + 220 = 940 px
    // while waiting, and empty once the calendar is there.
    const place = () => (wrapper.find('.resource-tile__book').element.parentElement?.previousElementSibling as HTMLElement | null)?.style.minHeight
    // The fixture's hours, 07:00 to 22:00: fifteen rows of the grid and the parts above it.
    expect(place()).toBe(`${15 * 48 + 220}px`)
    // A real pause, long enough for a schedule that did not wait for the picture to have appeared.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(wrapper.find('.schedule').exists()).toBe(false)
    await first.trigger(outcome)
    await waitForLoaded(() => expect(wrapper.find('.schedule .schedule__calendar').exists()).toBe(true))
    expect(place()).toBe('')
  })

  // No picture event is triggered in either case. With a picture, only the passing of time can
  // therefore bring the schedule.
  it.each([
    ['without pictures, a frame after the screen', []],
    ['when the first picture is slow to come, after a second', [{ id: 1, url: '/a.svg' }]],
  ])('draws the schedule %s', async (_case, uploads) => {
    picturesOnTheirWay()
    const { wrapper } = await mountResource({ uploads })
    await new Promise((resolve) => setTimeout(resolve, 100))
    // After 100 ms the tile without pictures already has its schedule, while the one with a slow
    // picture is still waiting.
    expect(wrapper.find('.schedule').exists()).toBe(uploads.length === 0)
    await waitForLoaded(() => expect(wrapper.find('.schedule .schedule__calendar').exists()).toBe(true))
  })

  it('leaves out the description panel without a description', async () => {
    const { wrapper } = await mountResource({ translation: { name: 'Waschküche', description: '' } })
    expect(wrapper.find('.resource-tile__description').exists()).toBe(false)
  })

  // The first case shows that being open to all does not extend to guests. The other two share a
  // resource that is not open to all and differ only in the role.
  it.each([
    ['the guest, even for a resource open to all', true, ['guest'], 'BOOKING.NOT_FOR_GUESTS'],
    ['a resident without the inhabitant role, for one for inhabitants', false, ['resident'], 'BOOKING.INHABITANTS_ONLY'],
    ['an inhabitant', false, ['inhabitant'], null],
  ])('disables the booking button for %s as the rule says, and says why', async (_case, massMarket, roles, reason) => {
    const { wrapper } = await mountResource({ mass_market: massMarket }, roles)
    const button = wrapper.find('.resource-tile__book')
    expect(button.text()).toBe('BOOKING.BOOK Waschküche')
    // A disabled attribute is present with an empty string as its value, so it is compared with
    // undefined and not tested for truth.
    expect(button.attributes('disabled') !== undefined).toBe(reason !== null)
    const describedBy = button.attributes('aria-describedby')
    // Follows the id from the button to the element it names, so the reason is checked as
    // assistive technology would find it. Without a reason the button must not refer to anything.
    expect(describedBy ? wrapper.find(`#${describedBy}`).text() : null).toBe(reason)
    expect(wrapper.find('.resource-tile__unavailable').exists()).toBe(reason !== null)
  })

  it('opens the create form of the tile from the booking button', async () => {
    const { wrapper, router } = await mountResource()
    await wrapper.find('.resource-tile__book').trigger('click')
    // The route takes the tile's id, 1101, as a string, not the resource's id, 71, that the
    // schedule call uses.
    await waitForLoaded(() => expect(router.currentRoute.value).toMatchObject({ name: 'booking.reservations.create', params: { tile: '1101' } }))
  })
})
