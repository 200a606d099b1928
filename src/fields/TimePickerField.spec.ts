/*
 * Drives the time field through its dialog: opening it, reading the dial, picking or typing a time
 * and closing with a button. The helpers read whichever dialog is active, so open has to come
 * before them, and showMinutes before the minute labels are read. The tests then compare what the
 * dialog offered with what the field shows and emits.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { VTimePicker } from 'vuetify/components'
import { mountWithApp } from '@/testing/mountWithApp'
import TimePickerField from './TimePickerField.vue'



/**
 * Vuetify renders the overlay outside the field's own element, so it is looked up in the document
 * and not through the wrapper. Throwing here makes a dialog that failed to open show up as such,
 * not as an empty dial.
 */
function overlay(): HTMLElement {
  const card = document.querySelector<HTMLElement>('.v-overlay--active .v-card')
  if (!card) throw new Error('the time dialog is not open')
  return card
}

/**
 * Returns disabled entries as well, in document order; which numbers they are depends on whether
 * the dial is showing hours or minutes.
 */
function dialItems(): { label: string; enabled: boolean }[] {
  return [...overlay().querySelectorAll('.v-time-picker-clock__item')].map((item) => ({
    label: item.textContent?.trim() ?? '',
    enabled: !item.classList.contains('v-time-picker-clock__item--disabled'),
  }))
}

function enabledLabels(): string[] {
  return dialItems().filter((item) => item.enabled).map((item) => item.label)
}

// The second control of the picker's header switches the dial to minutes.
async function showMinutes() {
  const minuteInput = overlay().querySelectorAll<HTMLInputElement>('.v-time-picker-controls input')[1]
  minuteInput.focus()
  // Calling focus() on an element that already has the focus fires no event, so one is dispatched
  // by hand as well.
  minuteInput.dispatchEvent(new FocusEvent('focus'))
  await flushPromises()
}

/**
 * Flushing lets the overlay render before a helper looks for it.
 */
async function open(wrapper: Awaited<ReturnType<typeof mountWithApp>>['wrapper']) {
  await wrapper.find('input').trigger('click')
  await flushPromises()
}

describe('timepicker_', () => {
  it('shows the value unchanged below its heading', async () => {
    const { wrapper } = await mountWithApp(TimePickerField, { props: { data: '07:45', label: 'Pick-up' } })
    expect(wrapper.find('.field-heading').text()).toBe('Pick-up')
    expect(wrapper.find('label').text()).toBe('SERVICES.CHOOSE_THE_TIME')
    expect(wrapper.find('input').element.value).toBe('07:45')
    expect(wrapper.find('input').attributes('readonly')).toBeDefined()
  })

  it('offers only hours between min and max, and minutes in steps', async () => {
    const { wrapper } = await mountWithApp(TimePickerField, { props: { data: '09:45', label: 'T', min: '08:00', max: '18:30', step: 15 } })
    await open(wrapper)
    // Hour 18 counts although max is 18:30, since part of it can still be chosen. Sorting as
    // numbers frees the check from the order of the dial's elements; a plain sort would put 10
    // before 8.
    expect(enabledLabels().map(Number).sort((a, b) => a - b)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18])
    await showMinutes()
    expect(enabledLabels()).toEqual(['00', '15', '30', '45'])
  })

  it('steps by five minutes unless told otherwise, on a 24-hour dial', async () => {
    const { wrapper } = await mountWithApp(TimePickerField, { props: { data: '14:10', label: 'T' } })
    await open(wrapper)
    // Counts every hour on the dial, enabled or not.
    expect(dialItems()).toHaveLength(24)
    await showMinutes()
    expect(enabledLabels()).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55'])
  })

  it('reports a picked time at once and puts the old one back on cancel', async () => {
    const { wrapper } = await mountWithApp(TimePickerField, { props: { data: '07:45', label: 'T' } })
    await open(wrapper)
    // The picker's event is emitted directly, which spares the test from clicking dial positions.
    // OK is never pressed, so the field must take the time over at the pick itself.
    wrapper.findComponent(VTimePicker).vm.$emit('update:modelValue', '10:15')
    await flushPromises()
    expect(wrapper.find('input').element.value).toBe('10:15')
    const cancel = [...overlay().querySelectorAll<HTMLButtonElement>('.v-card-actions button')].find((button) => button.textContent?.includes('BUTTON.CANCEL'))
    cancel?.click()
    await flushPromises()
    // Cancel has to emit the old time as a second event, because the parent has already been told
    // 10:15.
    expect(wrapper.emitted('input')).toEqual([['10:15'], ['07:45']])
    expect(wrapper.find('input').element.value).toBe('07:45')
  })

  // With a window of 07:00 to 22:00 and a step of 30, 23:45 is too late and 21:45 leaves a
  // remainder of 15, while 21:30 passes.
  it.each([
    ['after closing', '23', '45', 'FIELDS.TIME_NOT_OFFERED'],
    ['off the step', '21', '45', 'FIELDS.TIME_NOT_OFFERED'],
    ['within the window on the step', '21', '30', ''],
  ])('holds a time typed into the dial\'s boxes to the clock\'s rule: %s', async (_case, hour, minute, message) => {
    const { wrapper } = await mountWithApp(TimePickerField, { props: { data: '09:00', label: 'T', min: '07:00', max: '22:00', step: 30 } })
    await open(wrapper)
    const [hourBox, minuteBox] = overlay().querySelectorAll<HTMLInputElement>('.v-time-picker-controls input')
    for (const [box, text] of [[hourBox, hour], [minuteBox, minute]] as const) {
      box.value = text
      // Assigning value fires no event, so the input event is sent by hand. The flush after it
      // lets the hour settle before the minute is typed.
      box.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    const ok = [...overlay().querySelectorAll<HTMLButtonElement>('.v-card-actions button')].find((button) => button.textContent?.includes('BUTTON.OK'))
    ok?.click()
    await flushPromises()
    // Only the last event is compared, as typing may report times in between. A time that is not
    // offered is still emitted and shown; the rule adds a message and the error state but does not
    // block it.
    expect(wrapper.emitted('input')?.at(-1)).toEqual([`${hour}:${minute}`])
    expect(wrapper.find('input').element.value).toBe(`${hour}:${minute}`)
    expect(wrapper.find('.v-messages').text()).toBe(message)
    expect(wrapper.find('.v-input--error').exists()).toBe(message !== '')
  })
})
