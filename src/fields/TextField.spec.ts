/*
 * Checks when the text field shows its character counter, with a limit of five and the field never
 * focused.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import TextField from './TextField.vue'

// A shown counter is in the page and not hidden by Vuetify's v-show.
function shownCounter(root: Element): string | null {
  const counter = root.querySelector<HTMLElement>('.v-counter')
  // Null covers both a missing counter and a hidden one, so the cases don't depend on which way
  // the field leaves it out.
  return counter && counter.style.display !== 'none' ? (counter.textContent?.trim() ?? '') : null
}

describe('TextField', () => {
  // In typing mode three characters stay silent, but six show because they exceed the limit. A
  // mask suppresses even the counter set to always.
  it.each([
    ['always', undefined, 'abc', '3 / 5'],
    ['typing', undefined, 'abc', null],
    ['typing', undefined, 'abcdef', '6 / 5'],
    ['none', undefined, 'abcdef', null],
    ['always', '##.##', '12', null],
  ] as const)('with the counter %s and mask %s, a text "%s" away from the field shows the count %s', async (counter, mask, text, shown) => {
    const { wrapper } = await mountWithApp(TextField, { props: { label: 'Name', modelValue: text, limit: 5, counter, mask } })
    await flushPromises()
    expect(shownCounter(wrapper.find('.text-field').element)).toBe(shown)
  })
})
