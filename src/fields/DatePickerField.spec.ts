/*
 * Drives the date field the way a user does: click the input, pick a day in the dialog, then
 * confirm or cancel. The field's own markup and events are read from the wrapper, but the dialog
 * is an overlay elsewhere in the document, so the helpers search there. openDialog has to run
 * first, because the other helpers throw while no dialog is open. Values go in and out as ISO
 * dates and are shown as DD.MM.YYYY.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import DatePickerField from './DatePickerField.vue'


/**
 * Throwing here makes a dialog that failed to open show up under its own message and not as a null
 * error in a later step.
 */
function dialog(): HTMLElement {
  const card = document.querySelector<HTMLElement>('.v-overlay--active .v-card')
  if (!card) throw new Error('the date dialog is not open')
  return card
}

/**
 * Days of the neighbouring months are left out, since a number such as 30 could otherwise appear
 * twice in the grid. The text is compared whole, so 1 does not find 11.
 */
function dayButton(day: number): HTMLButtonElement {
  const button = [...dialog().querySelectorAll<HTMLButtonElement>('.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) button')].find(
    (candidate) => candidate.textContent?.trim() === String(day),
  )
  if (!button) throw new Error(`no button for day ${day}`)
  return button
}

function dialogButton(text: string): HTMLButtonElement {
  const button = [...dialog().querySelectorAll<HTMLButtonElement>('.v-card-actions button')].find((candidate) => candidate.textContent?.includes(text))
  if (!button) throw new Error(`no dialog button ${text}`)
  return button
}

async function openDialog(wrapper: Awaited<ReturnType<typeof mountWithApp>>['wrapper']) {
  await wrapper.find('input').trigger('click')
  // The overlay renders after the click has been handled, so its content can be queried once
  // pending promises have settled.
  await flushPromises()
}


describe('datepicker_', () => {
  it('shows the value as DD.MM.YYYY under the heading', async () => {
    const { wrapper } = await mountWithApp(DatePickerField, { props: { data: '2021-03-07', label: 'Move-in day' } })
    expect(wrapper.find('.field-heading').text()).toBe('Move-in day')
    expect(wrapper.find('input').element.value).toBe('07.03.2021')
    expect(wrapper.find('label').text()).toBe('SERVICES.CHOOSE_THE_DATE')
  })

  it('reports each date chosen at once and puts the old value back on cancel', async () => {
    const { wrapper } = await mountWithApp(DatePickerField, { props: { data: '2024-03-07', label: 'Day' } })
    await openDialog(wrapper)
    dayButton(15).click()
    await flushPromises()
    expect(wrapper.find('input').element.value).toBe('15.03.2024')
    dialogButton('BUTTON.CANCEL').click()
    await flushPromises()
    // The choice had already been reported, so cancelling must report the old value too; otherwise
    // a parent would be left holding 15 March.
    expect(wrapper.emitted('input')).toEqual([['2024-03-15'], ['2024-03-07']])
    expect(wrapper.find('input').element.value).toBe('07.03.2024')
  })

  it('keeps the chosen date on OK', async () => {
    const { wrapper } = await mountWithApp(DatePickerField, { props: { data: null, label: 'Day' } })
    expect(wrapper.find('input').element.value).toBe('')
    await openDialog(wrapper)
    dayButton(2).click()
    await flushPromises()
    dialogButton('BUTTON.OK').click()
    await flushPromises()
    // Without a value the picker opens on the current month, so the expected date is built from
    // today. Day 2 exists in every month.
    const today = new Date()
    const expected = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-02`
    expect(wrapper.emitted('input')).toEqual([[expected]])
    expect(document.querySelector('.v-overlay--active')).toBeNull()
  })

  it('offers only days from min on that the predicate accepts', async () => {
    const { wrapper } = await mountWithApp(DatePickerField, { props: {
      data: '2024-03-12',
      label: 'Day',
      min: '2024-03-10',
      // Weekdays only; 16 and 17 March 2024 are a Saturday and a Sunday.
      allowedDates: (iso: string) => ![0, 6].includes(new Date(`${iso}T12:00:00`).getDay()),
    } })
    await openDialog(wrapper)
    // 8 March 2024 is a Friday, so min alone rules it out, while 16 and 17 lie after min and fall
    // to the predicate alone. The predicate reads each day at noon local time, because a bare ISO
    // date means midnight UTC and can give the weekday before.
    expect([8, 9, 16, 17].map((day) => dayButton(day).disabled)).toEqual([true, true, true, true])
    expect([11, 12, 15, 18].map((day) => dayButton(day).disabled)).toEqual([false, false, false, false])
  })

  it.each([
    ['de', 'Mär', 'M'],
    ['fr', 'mars', 'L'],
  ])('names months and weekdays in the app language (%s), weeks starting on Monday', async (locale, month, monday) => {
    const { wrapper } = await mountWithApp(DatePickerField, { props: { data: '2024-03-07', label: 'Day' }, locale, messages: {} })
    await openDialog(wrapper)
    expect(dialog().querySelector('[data-testid="month-btn"]')?.textContent?.trim()).toBe(month)
    // The first column head is enough to prove the week start: Montag gives M and lundi L, where a
    // Sunday start would show S or D.
    expect(dialog().querySelector('.v-date-picker-month__weekday')?.textContent?.trim()).toBe(monday)
  })

  it('in a dense form drops the heading and takes the label as caption', async () => {
    const { wrapper } = await mountWithApp(DatePickerField, { props: { data: null, label: 'From', dense: true } })
    expect(wrapper.find('.field-heading').exists()).toBe(false)
    // The label takes the place of the usual SERVICES.CHOOSE_THE_DATE caption, so the field still
    // says what it is for without a heading.
    expect(wrapper.find('label').text()).toBe('From')
  })
})
