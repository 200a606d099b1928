/*
 * Lets form tests act through captions instead of component internals. mountForm wraps a form in a
 * small host that records its reports and prints its validity into the send slot; the returned
 * helpers find a field with fieldByLabel, operate it and wait for the promises to settle, so a
 * test can read last() and validity() straight afterwards.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { mountWithApp } from '@/testing/mountWithApp'
import type { Answers } from '../answers'


// English texts of the keys the form tests choose by; other captions show as their keys.
export const formTexts = {
  FORMS: {
    CIVIL_STATUS: { STATUSES: { MARRIAGE: 'Marriage', DIVORCE: 'Divorce' }, ADD_MARRIAGE_CERTIFICATE: 'Add the marriage certificate' },
    BADGE_ORDER: { REASONS: { MARRIAGE: 'Wedding', DIVORCE_SEPARATION: 'Separation', MOVE_OF_TENANT: 'Moving', OTHER: 'Other reason' } },
    PARKING_SPACE_RENT: { GARAGE_PARKING: 'Garage', OUTDOOR_PARKING: 'Outdoor' },
    BANK_ACCOUNT: { BANK: 'Bank', SWISS_POST: 'Post' },
    APARTMENT_ACCESS_PERMISSION: {
      REASONS: ['Repair', 'Meter reading', 'Maintenance', 'Other'],
      CHECKBOX: 'I let [COMPANY_NAME] in.',
      DESCRIPTION: 'Let the craftsmen in.',
    },
  },
}

/** Mounts a form the way the host shows it, with its send area showing the validity. */
export async function mountForm(component: Component, options: { formData?: Answers; props?: Record<string, unknown>; messages?: Record<string, unknown> } = {}) {
  // In order of arrival; the first entry is the report a form makes while mounting.
  const reports: Answers[] = []
  // Passed on and returned as the same object, so a test can tell it from the form's own copy.
  const formData = options.formData ?? {}
  const Host = defineComponent({
    setup: () => () =>
      h(
        component,
        { formData, ...options.props, onInput: (answers: Answers) => reports.push(answers) },
        {
          // The slot receives the form's verdict as valid; its text is what validity() reads.
          send: ({ valid }: { valid: boolean }) => h('output', { class: 'validity' }, valid ? 'valid' : 'invalid'),
          notice: () => h('aside', { class: 'notice' }, 'notice'),
        },
      ),
  })
  const mounted = await mountWithApp(Host, { messages: options.messages ?? formTexts, locale: 'en' })
  const { wrapper } = mounted
  return {
    ...mounted,
    formData,
    reports,
    // Undefined as long as nothing has been reported.
    last: () => reports.at(-1),
    validity: () => wrapper.find('.validity').text(),
    field: (label: string) => fieldByLabel(wrapper, label),
    async type(label: string, text: string) {
      await fieldByLabel(wrapper, label).find('input, textarea').setValue(text)
      await flushPromises()
    },
    async tick(label: string) {
      await fieldByLabel(wrapper, label).find('input').setValue(true)
      await flushPromises()
    },
    async untick(label: string) {
      await fieldByLabel(wrapper, label).find('input').setValue(false)
      await flushPromises()
    },
    async choose(label: string, option: string) {
      // The select opens on mousedown on its field, not on the click that a test would normally
      // trigger.
      await fieldByLabel(wrapper, label).find('.v-field').trigger('mousedown')
      await flushPromises()
      // The options are rendered in an overlay outside the wrapper, so they are looked up in the
      // document, among active overlays only.
      const item = [...document.querySelectorAll<HTMLElement>('.v-overlay--active .v-list-item')].find((entry) => entry.textContent?.trim() === option)
      if (!item) throw new Error(`no option ${option}`)
      item.click()
      await flushPromises()
    },
  }
}

/** The input (text field, select, check box, switch) whose caption is `label`. */
export function fieldByLabel(wrapper: VueWrapper, label: string): DOMWrapper<Element> {
  // The caption must match exactly, including a trailing " *" on required fields. Inputs without a
  // label are passed over first, since reading the text of a missing element throws.
  const input = wrapper.findAll('.v-input').find((candidate) => candidate.find('label').exists() && candidate.find('label').text() === label)
  // Listing the captions present shows whether the field is hidden or merely named differently.
  if (!input) throw new Error(`no field captioned ${label}; captions: ${wrapper.findAll('.v-input label').map((l) => l.text()).join(' | ')}`)
  return input
}
