/*
 * Runs the date and the time field through the same keyboard cases: Enter or space on the input
 * must open the matching picker dialog.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountWithApp } from '@/testing/mountWithApp'
import DatePickerField from './DatePickerField.vue'
import TimePickerField from './TimePickerField.vue'



describe('date and time fields from the keyboard', () => {
  it.each([
    { name: 'datepicker_', component: DatePickerField as Component, key: 'Enter', picker: '.v-date-picker' },
    { name: 'datepicker_', component: DatePickerField as Component, key: ' ', picker: '.v-date-picker' },
    { name: 'timepicker_', component: TimePickerField as Component, key: 'Enter', picker: '.v-time-picker' },
    { name: 'timepicker_', component: TimePickerField as Component, key: ' ', picker: '.v-time-picker' },
  ])('$name opens its dialog on $key, since it cannot be typed into', async ({ component, key, picker }) => {
    const { wrapper } = await mountWithApp(component, { props: { data: null, label: 'When' } })
    // Overlays live in the shared document, so this shows that the dialog found later was opened
    // by the key and not left behind by an earlier case.
    expect(document.querySelector('.v-overlay--active')).toBeNull()
    await wrapper.find('input').trigger('keydown', { key })
    await flushPromises()
    expect(document.querySelector(`.v-overlay--active ${picker}`)).not.toBeNull()
    // Opening the dialog is not a choice, so an empty field must stay empty and report nothing.
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})
