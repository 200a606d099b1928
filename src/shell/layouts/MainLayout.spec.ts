/*
 * The tests mount the app on a route with mountRoute, act on it through clicks and router pushes,
 * and read the result from the page, the router, the stores and the fake server and device. What
 * differs from the default start data is handed over as session, user and app, or set up on the
 * fakes in prepare. Drawer and bar are read through the wrapper, while the text and buttons of
 * dialogs are looked up in the document. Routes, code and answers arrive asynchronously, so an
 * expectation comes after flushPromises, nextTick or a wait that repeats it until it holds.
 */
import { VImg } from 'vuetify/components'
import { device as platformDevice } from '@/platform/device'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { buttonByText, mountRoute, overlayText } from '../testing/mountRoute'
import { outboxEntry, postEntry } from '@/outbox/testing/fixtures'
import { waitForLoaded } from '@/testing/waitForLoaded'

/**
 * Spread into the options of each mount. The spread is shallow: a test that added a session of its
 * own would replace the token and the language together.
 */
const signedIn = { session: { apiToken: 'token-1', language: 'de' } }

// Spies are undone and the body emptied because dialogs are searched in the whole document; one
// left over from an earlier test would be found by overlayText or buttonByText in the next.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Leaves the drawer open and returns it looked up after the wait, since before the first opening
 * there is no element to find. A test that closes the drawer calls this again for a fresh wrapper.
 */
async function openDrawer(wrapper: Awaited<ReturnType<typeof mountRoute>>['wrapper']) {
  await wrapper.find('.main-app-bar button[aria-label="NAVIGATION.MENU"]').trigger('click')
  // The drawer is built on its first opening and opens in the frame after.
  await waitForLoaded(() => expect(wrapper.find('.nav-drawer.v-navigation-drawer--active').exists()).toBe(true))
  return wrapper.find('.nav-drawer')
}

describe('MainLayout app bar', () => {
  it('shows the app name, a plain home icon on home and a back button elsewhere', async () => {
    const { wrapper, router } = await mountRoute('/', signedIn)
    expect(wrapper.find('.main-app-bar__title').text()).toBe('Demo Park')
    expect(wrapper.find('.main-app-bar button[aria-label="BUTTON.BACK"]').exists()).toBe(false)
    expect(wrapper.find('.main-app-bar .mdi-home-outline').exists()).toBe(true)

    await router.push('/settings')
    await flushPromises()
    // The push from home has left an entry of the app behind this page, which is what lets the
    // button use router.back. The spy still calls the real method.
    const back = vi.spyOn(router, 'back')
    await wrapper.find('.main-app-bar button[aria-label="BUTTON.BACK"]').trigger('click')
    expect(back).toHaveBeenCalledOnce()
  })

  it('goes home from a page opened directly, which has no earlier entry of the app', async () => {
    const { wrapper, router } = await mountRoute('/settings', signedIn)
    const back = vi.spyOn(router, 'back')
    await wrapper.find('.main-app-bar button[aria-label="BUTTON.BACK"]').trigger('click')
    // Waiting for the arrival on home first gives the check below its weight: by then the button
    // has done its work, and it did so without router.back.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('home'))
    expect(back).not.toHaveBeenCalled()
  })
})

describe('MainLayout terms dialog', () => {
  // The null in terms_accepted_at is what opens the dialog. signedIn names no user, so the test
  // with signedIn alone runs with the default one, for whom the dialog stays closed.
  const pending = { ...signedIn, user: { user: { id: 42, email: 'a@b.ch', terms_accepted_at: null } } }

  it('is closed for a user who accepted the terms', async () => {
    await mountRoute('/', signedIn)
    expect(overlayText()).not.toContain('DISCLAIMER.AGREED_WITH')
  })

  it('covers the screen while acceptance is pending; cancel signs out', async () => {
    const { router } = await mountRoute('/', {
      ...pending,
      app: { disclaimer: { translation: { name: 'Terms of use', description: '<p>Read me</p>' } } },
    })
    // Looked up in the document, not in the wrapper, because Vuetify draws an overlay outside the
    // element of the component that owns it.
    expect(document.querySelector('.v-overlay--active.v-dialog--fullscreen')).not.toBeNull()
    expect(overlayText()).toContain('Terms of use')
    expect(overlayText()).toContain('Read me')
    buttonByText(document, 'BUTTON.CANCEL').click()
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('login'))
  })

  it('closes once the acceptance is confirmed, and stays open when it fails', async () => {
    const { api } = await mountRoute('/', {
      ...pending,
      // The two answers are used in order: the first click on agree gets the 422 and leaves the
      // dialog open, the second gets the 200 and closes it.
      prepare: (harness) => harness.api.replyWith('PATCH', '/api/apps/accept-terms', { status: 422, data: { errors: {} } }, { status: 200, data: {} }),
    })
    // A function, so that each click looks the button up anew in the dialog as it stands after the
    // previous answer.
    const agree = () => buttonByText(document, 'DISCLAIMER.AGREED_WITH DISCLAIMER.THE_TERMS')
    agree().click()
    await flushPromises()
    expect(overlayText()).toContain('DISCLAIMER.AGREED_WITH')
    agree().click()
    await flushPromises()
    // Checks two things at once: the two entries show that each click sent one request, and
    // undefined that neither carried a body.
    expect(api.calls('PATCH', '/api/apps/accept-terms').map((call) => call.body)).toEqual([undefined, undefined])
    expect(document.querySelector('.v-overlay--active.v-dialog--fullscreen')).toBeNull()
  })
})

describe('BottomNav', () => {
  // A value typed never fits wherever a tile is expected, so this partial record passes the type
  // check with just the fields the tests need.
  const notrufTile = { id: 9, name: 'Notruf', type: { name: 'Notruf' } } as never

  // Each row holds the case, the changes to the user, the changes to the app data and the button
  // texts in their order. A listed entry is not enough to get a button: Notruf also needs its
  // tile, and a guest gets no News. With News and Home listed, a guest sees registration and Home,
  // and with additional_options empty just Home.
  it.each([
    ['an inhabitant with every entry and an emergency tile', {}, { main_scr_bottom_navigation: ['News', 'Notruf', 'Home'], tiles: [notrufTile] }, ['NAVIGATION.NEWS', 'NAVIGATION.NOTRUF', 'NAVIGATION.HOME']],
    ['an inhabitant with an empty list', {}, { main_scr_bottom_navigation: [] }, []],
    ['Notruf listed without an emergency tile', {}, { main_scr_bottom_navigation: ['Notruf', 'Home'], tiles: [] }, ['NAVIGATION.HOME']],
    ['a guest where registration is offered', { roles: [{ slug: 'guest' }] }, { main_scr_bottom_navigation: ['News', 'Home'] }, ['AUTH.REGISTER', 'NAVIGATION.HOME']],
    ['a guest without registration', { roles: [{ slug: 'guest' }] }, { additional_options: [], main_scr_bottom_navigation: ['News', 'Home'] }, ['NAVIGATION.HOME']],
  ])('for %s shows its buttons', async (_case, user, app, labels) => {
    const { wrapper } = await mountRoute('/', { ...signedIn, user, app })
    expect(wrapper.findAll('.bottom-nav button').map((button) => button.text())).toEqual(labels)
  })

  it('opens the first emergency tile', async () => {
    const { wrapper, router, api } = await mountRoute('/', { ...signedIn, app: { tiles: [notrufTile] } })
    // the emergency tile fetches its record once it is open
    api.reply('GET', '/api/apps/mobile/tile/9', 200, notrufTile)
    // Index 1 is the second button. The test names no navigation list, so it depends on the
    // default app data placing the emergency entry there.
    await wrapper.findAll('.bottom-nav button')[1].trigger('click')
    await waitForLoaded(() => expect(router.currentRoute.value.fullPath).toBe('/tile/9'))
  })

  it('counts the unread news on the bell', async () => {
    // A reading_date that is null and one that is absent both count as unread: ids 1, 2 and 3 make
    // 3, while id 4 has a date. Marking id 2 as read leaves 2.
    const notifications = [{ id: 1, reading_date: null }, { id: 2, reading_date: null }, { id: 3 }, { id: 4, reading_date: 1700000000 }]
    const { wrapper, stores } = await mountRoute('/', { ...signedIn, user: { notifications } })
    expect(wrapper.find('.bottom-nav .v-badge__badge').text()).toBe('3')
    stores.news.setAsRead({ id: 2 })
    // Vue draws a store change in its next flush, so the badge would still show 3 without this.
    await nextTick()
    expect(wrapper.find('.bottom-nav .v-badge__badge').text()).toBe('2')
  })
})

describe('NavDrawer', () => {
  it('shows the user, the complex, the server menu with the current entry marked, and the version', async () => {
    const { wrapper, stores } = await mountRoute('/settings', {
      ...signedIn,
      app: {
        nav_menu_items: [
          { id: 1, route: 'settings', icon: 'mdi-cog-outline', name: 'NAVIGATION.SETTINGS' },
          { id: 2, route: 'change-password', icon: 'mdi-lock-outline', name: 'NAVIGATION.CHANGE_PASSWORD' },
          { id: 3, route: 'no-such-screen', icon: 'mdi-help', name: 'NAVIGATION.UNKNOWN' },
        ],
      },
    })
    // Takes the fake device's own answer for the other fields and replaces the two that the
    // version line is made of.
    stores.device.setDeviceInfo({ ...(await platformDevice.info()), appVersion: '2.1.0', appBuild: '57' })
    stores.app.setMode('Dev')
    const drawer = await openDrawer(wrapper)
    // text() joins the name and the complex without a space, as they stand in neighbouring
    // elements. The avatar below takes A from Anna and M from Muster.
    expect(drawer.find('.nav-drawer__names').text()).toBe('Anna MusterPark Süd')
    expect(drawer.find('.v-avatar').text()).toBe('AM')
    const items = drawer.findAll('.v-list-item')
    // Three entries come from the server, two are drawn: the one whose route the app does not know
    // is left out. The mark follows the current route, /settings.
    expect(items.map((item) => [item.text(), item.classes('v-list-item--active')])).toEqual([
      ['NAVIGATION.SETTINGS', true],
      ['NAVIGATION.CHANGE_PASSWORD', false],
    ])
    // The version 2.1.0 and the build 57 are joined by a dot to 2.1.0.57.
    expect(drawer.find('.nav-drawer__version').text()).toBe('INTERFACE.VERSION 2.1.0.57 (D.3.1)')
  })

  it('counts what waits in the resident\'s outbox, not another\'s, and opens it', async () => {
    const { wrapper, router } = await mountRoute('/settings', {
      ...signedIn,
      prepare: ({ device }) => {
        // Three entries are stored, and the one owned by 43 belongs to somebody else, so the
        // drawer counts 2. That entry needs an id of its own because the id forms the storage key;
        // under an equal key it would replace another entry. void drops the promise of put.
        for (const entry of [outboxEntry(), postEntry(), outboxEntry({ id: 'other-key-1', owner: 43 })]) void device.outbox.put(`entry:${entry.id}`, entry)
      },
    })
    const drawer = await openDrawer(wrapper)
    await vi.waitFor(() => expect(drawer.find('.nav-drawer__outbox').exists()).toBe(true))
    // The title key and the count 2, read without a space between them.
    expect(drawer.find('.nav-drawer__outbox').text()).toBe('OUTBOX.TITLE2')
    await drawer.find('.nav-drawer__outbox').trigger('click')
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('outbox'))
  })

  it('shows no outbox entry while nothing waits', async () => {
    const { wrapper } = await mountRoute('/settings', { ...signedIn, prepare: ({ device }) => void device.outbox.put('entry:other-key-1', outboxEntry({ id: 'other-key-1', owner: 43 })) })
    const drawer = await openDrawer(wrapper)
    // Gives the reading of the outbox time to finish. Checked straight after the opening, the
    // entry could be missing merely because it had not been drawn yet.
    await flushPromises()
    expect(drawer.find('.nav-drawer__outbox').exists()).toBe(false)
  })

  it('offers a guest home and registration, with a plain avatar', async () => {
    const { wrapper, router } = await mountRoute('/settings', { ...signedIn, user: { roles: [{ slug: 'guest' }] } })
    const drawer = await openDrawer(wrapper)
    expect(drawer.findAll('.v-list-item').map((item) => item.text())).toEqual(['NAVIGATION.HOME', 'AUTH.REGISTER'])
    expect(drawer.find('.v-badge').exists()).toBe(false)
    await drawer.findAll('.v-list-item')[1].trigger('click')
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('register'))
    // The query tells the registration screen that a guest of the app opened it, so the route name
    // alone would not prove the entry right.
    expect(router.currentRoute.value.query).toEqual({ source: 'guest' })
  })

  it('closes on an entry and signs out from its button', async () => {
    const { wrapper, router } = await mountRoute('/settings', {
      ...signedIn,
      app: { nav_menu_items: [{ id: 2, route: 'change-password', icon: 'mdi-lock-outline', name: 'NAVIGATION.CHANGE_PASSWORD' }] },
    })
    let drawer = await openDrawer(wrapper)
    await drawer.find('.v-list-item').trigger('click')
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('change-password'))
    // Asked of the wrapper again, so that the classes are those after the navigation. The drawer
    // element may stay in the page; losing the active class is what counts as closed.
    expect(wrapper.find('.nav-drawer').classes()).not.toContain('v-navigation-drawer--active')
    drawer = await openDrawer(wrapper)
    // The selector may name the drawer although the search starts in it: a CSS selector is matched
    // against the whole tree, and just the button has to lie inside.
    await drawer.find('.nav-drawer .v-btn').trigger('click')
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('login'))
  })

  it('takes a photo, uploads it, attaches it and reloads the user data', async () => {
    const { wrapper, api, device } = await mountRoute('/', {
      ...signedIn,
      prepare: (harness) => {
        // The id 77 of this answer is what links the two requests: it has to come back as
        // upload_id in the call that attaches the picture.
        harness.api.reply('POST', '/api/uploads/avatars', 201, { id: 77 })
        harness.api.reply('POST', '/api/persons/attach-avatar', 200, {})
      },
    })
    const drawer = await openDrawer(wrapper)
    await drawer.find('button[aria-label="INTERFACE.CHOOSE_PHOTO"]').trigger('click')
    await flushPromises()
    expect(overlayText()).toContain('INTERFACE.CHOOSE_PHOTO')
    buttonByText(document, 'INTERFACE.UPLOAD_NEW_PHOTO').click()
    await flushPromises()
    expect(device.camera.requests).toEqual([{ source: 'prompt', resultType: 'uri' }])
    const upload = api.last('POST', '/api/uploads/avatars')
    expect(upload?.body).toBeInstanceOf(FormData)
    // FormData hands a stored blob back as a File, which is a Blob too, so the check holds for
    // either.
    expect((upload?.body as FormData).get('file')).toBeInstanceOf(Blob)
    expect(api.last('POST', '/api/persons/attach-avatar')?.body).toEqual({ upload_id: 77 })
    // One call belongs to the start of the app, the second follows the attached avatar and fetches
    // the user data again.
    expect(api.calls('POST', '/api/apps/init-auth')).toHaveLength(2)
    // The dialog stays open with the new picture.
    expect(overlayText()).toContain('BUTTON.CLOSE')
  })

  it('shows the picture just taken over the current avatar, and keeps it when the upload is refused', async () => {
    const { wrapper } = await mountRoute('/', {
      ...signedIn,
      user: { person: { id: 7, first_name: 'Anna', last_name: 'Muster', url_avatar: 'https://example.test/old.png', salutation_id: 1, language: 'de' } },
      prepare: (harness) => harness.api.reply('POST', '/api/uploads/avatars', 422, { errors: { file: ['Too big.'] } }),
    })
    const drawer = await openDrawer(wrapper)
    await drawer.find('button[aria-label="INTERFACE.CHOOSE_PHOTO"]').trigger('click')
    await flushPromises()
    buttonByText(document, 'INTERFACE.UPLOAD_NEW_PHOTO').click()
    await flushPromises()
    // The search goes through the component tree, so it also reaches pictures in the dialog, whose
    // elements lie outside the wrapper's own.
    const dialogPicture = wrapper.findAllComponents(VImg).map((image) => image.props('src'))
    expect(dialogPicture).toContain('blob:fake-photo-1')
    // The old address has to remain on exactly one picture: the refused upload neither removes the
    // saved avatar nor leaves it in both places beside the new picture.
    expect(dialogPicture.filter((src) => src === 'https://example.test/old.png')).toHaveLength(1)
    expect(overlayText()).toContain('Too big.')
  })

  it('explains a refused picture in the dialog and attaches nothing', async () => {
    const { wrapper, api } = await mountRoute('/', {
      ...signedIn,
      prepare: (harness) => harness.api.reply('POST', '/api/uploads/avatars', 422, { errors: { file: ['Only pictures, please.'] } }),
    })
    const drawer = await openDrawer(wrapper)
    await drawer.find('button[aria-label="INTERFACE.CHOOSE_PHOTO"]').trigger('click')
    await flushPromises()
    buttonByText(document, 'INTERFACE.UPLOAD_NEW_PHOTO').click()
    await flushPromises()
    expect(overlayText()).toContain('Only pictures, please.')
    // Attaching needs the id from the upload's answer, so a refused upload has to end the sequence
    // before this call.
    expect(api.calls('POST', '/api/persons/attach-avatar')).toHaveLength(0)
  })
})

describe('MainLayout push set-up', () => {
  it('on a phone listens while the layout lives, and reports the device once per entry', async () => {
    const { router, device, api } = await mountRoute('/', { ...signedIn, platform: 'android' })
    // Four listeners at once is the measure for the rest of the test: the sign-in route replaces
    // the layout and brings the count to 0, and a return has to give 4 again, not 8.
    expect(device.push.listenerCount()).toBe(4)
    await router.push('/auth/login')
    await flushPromises()
    expect(device.push.listenerCount()).toBe(0)
    await router.push('/')
    await flushPromises()
    expect(device.push.listenerCount()).toBe(4)
    // Two entries into the layout, the mount and the return from sign-in, make two reports.
    expect(api.calls('POST', '/api/profile/app-device')).toHaveLength(2)
  })

  it('in a browser asks for nothing', async () => {
    const { device, api } = await mountRoute('/', { ...signedIn, platform: 'web' })
    // Compared as one list, so that a failure shows listeners, registrations and badge changes
    // together.
    expect([device.push.listenerCount(), device.push.registerCount, device.badge.changes]).toEqual([0, 0, []])
    expect(api.calls('POST', '/api/profile/app-device')).toHaveLength(0)
  })
})

describe('network monitor per layout', () => {
  it('keeps exactly one listener while a user is in a layout, and none on the error page', async () => {
    const { router, device } = await mountRoute('/auth/login', signedIn)
    expect(device.network.listenerCount()).toBe(1)
    await router.push('/')
    await flushPromises()
    // Still 1 after the change of layout: the one left has removed its listener and the new one
    // has added its own. A leak would give 2.
    expect(device.network.listenerCount()).toBe(1)
    device.network.setStatus({ connected: false })
    // A single alert for one change of status is the visible side of having one listener; a second
    // listener would raise the same alert twice.
    expect(device.dialog.alerts).toEqual([{ title: 'No Internet Connection', message: 'Please check your Internet connection' }])
    await router.push({ name: 'error' })
    await flushPromises()
    expect(device.network.listenerCount()).toBe(0)
  })
})
