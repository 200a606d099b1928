/*
 * Tests the tiles that present information (HTML, an embedded page, documents and contact cards),
 * each mounted directly with its tile as a prop instead of through the home screen. Addresses are
 * checked in the rendered markup and in the fake device's list of opened links, and view reports
 * in its tracker. Several cases check what remains when data is missing or an address has an
 * unwanted scheme.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import HtmlTile from './HtmlTile.vue'
import IframeTile from './IframeTile.vue'
import DocumentsTile from './DocumentsTile.vue'
import ConciergeTile from './ConciergeTile.vue'
import ManagementCompanyTile from './ManagementCompanyTile.vue'
import BusinessCustomerTile from './BusinessCustomerTile.vue'
import { htmlTile, tileFixture } from './testing/tileFixtures'
import type { DocumentUpload, Tile } from '@/server/tileRecords'


/**
 * The user is stored in prepare, which runs before the component mounts, so a view reported on
 * mounting can already carry the user's id. Without a platform the harness falls back to 'web';
 * the tracking cases pass 'android'.
 */
function mountTile(component: Component, tile: Tile, platform?: string) {
  return mountWithApp(component, {
    platform,
    props: { tile },
    prepare: ({ stores }) => stores.profile.setData(userFixture()),
  })
}

/**
 * Description shown when a tile has no contact. The first concierge case passes it together with a
 * contact, to check that it stays hidden then.
 */
const fallback = { translation: { description: '<p>Beschreibung als Ersatz</p>' } }

/**
 * Gives one entry per contact line, in display order. A line without an anchor gets href null; the
 * exists check comes first because asking a missing element for its attributes throws.
 */
function links(wrapper: Awaited<ReturnType<typeof mountTile>>['wrapper']) {
  return wrapper.findAll('.contact-link').map((line) => ({ text: line.text(), href: line.find('a').exists() ? line.find('a').attributes('href') : null }))
}

describe('html_', () => {
  // What the sanitiser removes is checked in the browser journey: DOMPurify does not work
  // under happy-dom.
  it('shows the page title and its HTML', async () => {
    const description = '<p>Ruhezeiten <b>22–7 Uhr</b></p>'
    const { wrapper } = await mountTile(HtmlTile, htmlTile(1, 'Hausordnung', description, { default_icon: 'mdi-home' }))
    expect(wrapper.find('.tile-title').text()).toBe('Hausordnung')
    expect(wrapper.find('.tile-title .v-icon').classes()).toContain('mdi-home')
    expect(wrapper.find('.safe-html b').text()).toBe('22–7 Uhr')
  })
})

describe('iframe_', () => {
  it.each([
    ['https://example.com/map', 'https://example.com/map'],
    ['javascript:alert(1)', null],
  ])('embeds %j only as a web page', async (url, src) => {
    const { wrapper } = await mountTile(IframeTile, tileFixture(2, 'iFrame', { name: 'Karte', contentable: { url } }))
    const frame = wrapper.find('iframe')
    // The null in the table stands for no iframe at all: a frame that was rendered without a src
    // would give undefined here and fail the comparison.
    expect(frame.exists() ? frame.attributes('src') : null).toBe(src)
    if (src) expect(frame.attributes()).toMatchObject({ loading: 'lazy', title: 'Karte' })
  })
})

describe('documents_', () => {
  // Ids below 10 are labelled as building documents and the others as personal ones, so doc(11,
  // 'PDF') gets the type 'Persönlich' and a url ending in 11.PDF.
  const doc = (id: number, extension: string, url = `https://files.example.com/${id}.${extension}`): DocumentUpload => ({
    id,
    extension,
    url,
    title: `Dokument ${id}`,
    type: id < 10 ? 'Gebäude' : 'Persönlich',
  })
  // Document 2 carries a javascript: address in place of the default one, for the case that checks
  // which documents open.
  const tile = tileFixture(3, 'Documents', {
    name: 'Dokumente',
    documents: { building_upload: [doc(1, 'PDF'), doc(2, 'png', 'javascript:alert(1)')], person_upload: [doc(11, 'PDF'), doc(12, 'docx')] },
  })

  it('lists building documents first with icon, title and type', async () => {
    const { wrapper } = await mountTile(DocumentsTile, tile)
    // No messages are installed, so the heading shows its translation key. It also shows that the
    // heading does not come from the tile's name, 'Dokumente'.
    expect(wrapper.find('.tile-title').text()).toBe('DOCUMENTS.TITLE')
    const rows = wrapper.findAll('.documents-tile__row')
    // The glyph depends on the group as well as the extension: documents 1 and 11 are both PDF,
    // yet only the building document gets the PDF glyph, while the personal one gets the plain
    // file glyph.
    expect(rows.map((row) => [row.find('.documents-tile__title').text(), row.find('[data-icon]').attributes('data-icon'), row.find('.v-chip').text()])).toEqual([
      ['Dokument 1', 'mdi-file-pdf-outline', 'Gebäude'],
      ['Dokument 2', 'mdi-file-image-outline', 'Gebäude'],
      ['Dokument 11', 'mdi-file-outline', 'Persönlich'],
      ['Dokument 12', 'mdi-file-outline', 'Persönlich'],
    ])
  })

  it('opens a web document through the platform and never follows another scheme', async () => {
    const { wrapper, device } = await mountTile(DocumentsTile, tile)
    const rows = wrapper.findAll('.documents-tile__row')
    expect(rows[0].attributes('href')).toBe('https://files.example.com/1.PDF')
    await rows[0].trigger('click')
    expect(device.links.opened).toEqual(['https://files.example.com/1.PDF'])
    expect(rows[1].attributes('href')).toBeUndefined()
    await rows[1].trigger('click')
    // The list still holds just the entry from the first click, so the second click opened
    // nothing.
    expect(device.links.opened).toEqual(['https://files.example.com/1.PDF'])
  })

  it('reports its view', async () => {
    const { device } = await mountTile(DocumentsTile, tile, 'android')
    // Compares the full list of calls, so an additional report would fail too. The view name uses
    // the tile's own name, although the heading does not.
    expect(device.tracker.calls.map((call) => call.args)).toEqual([[1, '42'], ['Documents: Dokumente']])
  })
})

describe('concierge_', () => {
  const concierge = {
    salutation: 'Herr',
    first_name: 'Marco',
    last_name: 'Bernasconi',
    profile: { street: 'Parkweg 1', zip: '8050', city: 'Zürich', phone: '+41 44 123 45 67', mobile_phone: '+41 79 765 43 21', email: 'concierge@parkhoehe.example' },
    image: { url: '/storage/tiles/concierge.png' },
    concierge_info: '<p>Montag bis Freitag 8–12 Uhr</p>',
  }

  it('shows the contact card with its links, picture and information', async () => {
    const { wrapper } = await mountTile(ConciergeTile, tileFixture(4, 'Concierge', { name: 'Hauswart', concierge, contentable: fallback }))
    expect(wrapper.find('.tile-title').text()).toBe('CONCIERGE.TITLE')
    expect(wrapper.find('.concierge-tile__name').text()).toBe('Herr Marco Bernasconi')
    expect(wrapper.text()).toContain('8050 Zürich')
    // The visible text keeps the spaces of the number while the tel: address drops them and keeps
    // the plus sign: '+41 44 123 45 67' becomes 'tel:+41441234567'.
    expect(links(wrapper)).toEqual([
      { text: '+41 44 123 45 67', href: 'tel:+41441234567' },
      { text: '+41 79 765 43 21', href: 'tel:+41797654321' },
      { text: 'concierge@parkhoehe.example', href: 'mailto:concierge@parkhoehe.example' },
    ])
    expect(wrapper.find('img.concierge-tile__picture').attributes()).toMatchObject({ src: '/storage/tiles/concierge.png', alt: 'Herr Marco Bernasconi' })
    expect(wrapper.text()).toContain('Montag bis Freitag 8–12 Uhr')
    expect(wrapper.text()).not.toContain('Beschreibung als Ersatz')
  })

  it('leaves out what is not set', async () => {
    // Covers two ways of being unset: the replaced profile lacks the phone and e-mail keys
    // altogether, whereas image and concierge_info are null.
    const bare = { ...concierge, profile: { street: 'Parkweg 1', zip: '8050', city: 'Zürich' }, image: null, concierge_info: null }
    const { wrapper } = await mountTile(ConciergeTile, tileFixture(4, 'Concierge', { concierge: bare }))
    expect(links(wrapper)).toEqual([])
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.safe-html').exists()).toBe(false)
  })
})

describe('managementcompany_', () => {
  const company = { name: 'Verwaltung Seeblick GmbH', street: 'Seestrasse 12', zip: '8002', city: 'Zürich', phone: '044 555 66 77', email: 'info@seeblick.example' }

  it('shows name, address and its links with their icons', async () => {
    const { wrapper } = await mountTile(ManagementCompanyTile, tileFixture(5, 'Management Company', { name: 'Verwaltung', managementCompany: company }))
    expect(wrapper.find('.tile-title').text()).toBe('Verwaltung')
    expect(wrapper.find('.font-weight-bold').text()).toBe('Verwaltung Seeblick GmbH')
    expect(links(wrapper)).toEqual([
      { text: '044 555 66 77', href: 'tel:0445556677' },
      { text: 'info@seeblick.example', href: 'mailto:info@seeblick.example' },
    ])
    // Picks the glyph's name out of each icon's classes. The expected order is that of the links
    // above, phone before e-mail.
    expect(wrapper.findAll('.contact-link .v-icon').map((icon) => icon.classes().find((name) => name.startsWith('mdi-')))).toEqual([
      'mdi-phone-in-talk-outline',
      'mdi-email-edit-outline',
    ])
  })

  it('shows only name and address without phone and e-mail', async () => {
    // Here the keys are present but null, and they must leave no contact line behind.
    const { wrapper } = await mountTile(
      ManagementCompanyTile,
      tileFixture(5, 'Management Company', { managementCompany: { ...company, phone: null, email: null } }),
    )
    expect(links(wrapper)).toEqual([])
    expect(wrapper.find('br').exists()).toBe(false)
    expect(wrapper.text()).toContain('8002 Zürich')
  })
})

describe('businesscustomer_', () => {
  const customer = { name: 'Parkhöhe Immobilien AG', street: 'Bahnhofstrasse 5', zip: '8001', city: 'Zürich', phone: '044 111 22 33', email: 'kontakt@parkhoehe.example', site: 'https://parkhoehe.example' }

  it('shows the web site as a link that leaves through the platform', async () => {
    const { wrapper, device } = await mountTile(BusinessCustomerTile, tileFixture(6, 'Business Customer', { name: 'Eigentümerin', businessCustomer: customer }))
    // The site's text stays as entered, while its href ends in a slash, the form URL parsing gives
    // an address that has only a host.
    expect(links(wrapper)).toEqual([
      { text: '044 111 22 33', href: 'tel:0441112233' },
      { text: 'kontakt@parkhoehe.example', href: 'mailto:kontakt@parkhoehe.example' },
      { text: 'https://parkhoehe.example', href: 'https://parkhoehe.example/' },
    ])
    // The click has to reach the device's link opener, which records the normalised address.
    await wrapper.find('[data-kind="web"] a').trigger('click')
    expect(device.links.opened).toEqual(['https://parkhoehe.example/'])
  })

  // The two sites fail for different reasons: one has a scheme that is not for the web, the other
  // has no scheme, and none is added for it.
  it.each(['javascript:alert(document.cookie)', 'www.parkhoehe.example'])('shows the site %j as plain text', async (site) => {
    const { wrapper } = await mountTile(BusinessCustomerTile, tileFixture(6, 'Business Customer', { businessCustomer: { ...customer, site } }))
    // The site is the third line, after the phone and e-mail that the customer still has.
    expect(links(wrapper)[2]).toEqual({ text: site, href: null })
  })
})

describe('contact cards without their contact', () => {
  // The last column is the tile field that holds the contact for that component; the case sets it
  // to null through a computed key.
  it.each([
    ['concierge_', ConciergeTile, 'concierge'],
    ['managementcompany_', ManagementCompanyTile, 'managementCompany'],
    ['businesscustomer_', BusinessCustomerTile, 'businessCustomer'],
  ] as const)('%s shows the tile description', async (_name, component, field) => {
    // The type 'x' has no part in choosing the component, since the test mounts it directly.
    const { wrapper } = await mountTile(component, tileFixture(7, 'x', { [field]: null, contentable: fallback }))
    expect(wrapper.find('.safe-html').text()).toBe('Beschreibung als Ersatz')
  })

  // Four of the tiles put their kind before the tile's name, while HtmlTile reports the name
  // alone. The title uses the case's index because a component does not print readably.
  it.each([
    [ConciergeTile, 'Concierge: Hauswart'],
    [ManagementCompanyTile, 'Management company: Hauswart'],
    [BusinessCustomerTile, 'Business customer: Hauswart'],
    [IframeTile, 'iFrame: Hauswart'],
    [HtmlTile, 'Hauswart'],
  ] as const)('reports the view %#', async (component, view) => {
    const { device } = await mountTile(component, tileFixture(7, 'x', { name: 'Hauswart', contentable: fallback }), 'android')
    // The contact cards get no contact here, so this also shows that a card that falls back to its
    // description still reports its view, after the user's dimension.
    expect(device.tracker.calls.map((call) => call.args)).toEqual([[1, '42'], [view]])
  })
})
