/*
 * Checks how the phone field splits a value such as "+49 1234567890" into a country and a number,
 * and how it joins them again when either part changes. The value handed in and the one reported
 * share one form: code, a space, digits. The country list opens as an overlay in the document,
 * outside the wrapper, so countryEntry looks it up there and needs the list to be open.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import PhoneField from './PhoneField.vue'
import { flagUrl } from './flags'



/**
 * The quick picks appear again in the full list, so a name alone is ambiguous and the caller says
 * which part is meant. The divider has to be the seventh child for the split at 6 to be right,
 * which is checked before slicing. Titles also carry the code, hence startsWith.
 */
function countryEntry(country: string, section: 'quick' | 'all'): HTMLElement {
  const items = [...document.querySelectorAll<HTMLElement>('.v-overlay--active .v-list-item')]
  const divider = [...document.querySelectorAll('.v-overlay--active .v-list > *')].findIndex((node) => node.classList.contains('v-divider'))
  expect(divider).toBe(6)
  const part = section === 'quick' ? items.slice(0, 6) : items.slice(6)
  const entry = part.find((item) => item.querySelector('.v-list-item-title')?.textContent?.trim().startsWith(country))
  if (!entry) throw new Error(`${country} is not in the ${section} part of the list`)
  return entry
}

describe('phone_', () => {
  it('shows flag, code and number of the handed-in value and reports a new country with the same number', async () => {
    const { wrapper } = await mountWithApp(PhoneField, { props: { data: '+49 1234567890' } })
    const country = wrapper.find('.phone-field__country')
    expect(country.find('img').attributes('alt')).toBe('Germany')
    expect(country.find('img').attributes('src')).toBe(flagUrl('de'))
    expect(country.text()).toContain('+49')
    expect(wrapper.find<HTMLInputElement>('.phone-field__number input').element.value).toBe('1234567890')
    // Showing a value must not report it back; an event here would look like an edit by the user.
    expect(wrapper.emitted('input')).toBeUndefined()

    await country.trigger('click')
    await flushPromises()
    countryEntry('Austria', 'all').click()
    await flushPromises()
    // Only the code changes: the digits typed under +49 are carried over to +43.
    expect(wrapper.emitted('input')).toEqual([['+43 1234567890']])
    expect(country.text()).toContain('+43')
    expect(document.querySelector('.v-overlay--active')).toBeNull()
  })

  it('lists the six quick picks, a divider and then all 46 countries with their codes', async () => {
    const { wrapper } = await mountWithApp(PhoneField, { props: { data: null } })
    await wrapper.find('.phone-field__country').trigger('click')
    await flushPromises()
    // Whitespace is collapsed so that the layout of name and code in the markup does not affect
    // the comparison.
    const titles = [...document.querySelectorAll('.v-overlay--active .v-list-item-title')].map((title) => title.textContent?.replace(/\s+/g, ' ').trim())
    // 6 quick picks and 46 countries make 52 titles, so the full list runs from index 6 to 51.
    expect(titles).toHaveLength(52)
    expect(titles.slice(0, 6)).toEqual(['Switzerland +41', 'Germany +49', 'France +33', 'Liechtenstein +423', 'Austria +43', 'Italy +39'])
    expect(titles[6]).toBe('Albania +355')
    expect(titles[51]).toBe('USA +1')
    countryEntry('Liechtenstein', 'quick').click()
    await flushPromises()
    // With no number yet, the code is reported with its separating space and nothing after it.
    expect(wrapper.emitted('input')).toEqual([['+423 ']])
  })

  it('starts as Switzerland with an empty number and stays silent until the resident types', async () => {
    // Text without a country code cannot be split, so none of it reaches the number input.
    const { wrapper } = await mountWithApp(PhoneField, { props: { data: 'call me' } })
    expect(wrapper.find('.phone-field__country').text()).toContain('+41')
    expect(wrapper.find('.phone-field__country img').attributes('alt')).toBe('Switzerland')
    const input = wrapper.find<HTMLInputElement>('.phone-field__number input')
    expect(input.element.value).toBe('')
    expect(wrapper.emitted('input')).toBeUndefined()
    await input.setValue('79 12a3')
    await flushPromises()
    expect(input.element.value).toBe('79123')
    // The space and the letter are dropped from "79 12a3", leaving 79123. Comparing the last event
    // leaves open how many came before it.
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['+41 79123'])
  })

  it('takes at most ten digits', async () => {
    const { wrapper } = await mountWithApp(PhoneField, { props: { data: '+41 ' } })
    const input = wrapper.find<HTMLInputElement>('.phone-field__number input')
    await input.setValue('0791234567890')
    await flushPromises()
    // Thirteen digits go in and the first ten stay; the leading zero is kept, since the number is
    // text.
    expect(input.element.value).toBe('0791234567')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['+41 0791234567'])
  })

  it('captions the number as required mobile phone', async () => {
    const { wrapper } = await mountWithApp(PhoneField, { props: { data: null } })
    expect(wrapper.find('.phone-field__number label').text()).toBe('PROFILE.MOBILE_PHONE *')
  })
})
