/*
 * Mounts the simple fields one at a time and checks what they show and which values they report. A
 * change leaves a field as an input event, so the tests act on the page's inputs and then read the
 * recorded events: an array with one argument list per emit, hence the nested brackets.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import InputField from './InputField.vue'
import TextContentField from './TextContentField.vue'
import QuantityField from './QuantityField.vue'
import RadioGroupField from './RadioGroupField.vue'
import CheckboxGroupField from './CheckboxGroupField.vue'



/**
 * Names differ from ids so that a test sees which of them is reported: choosing the second radio
 * must give Medium, not 2.
 */
const items = [
  { id: 1, name: 'Small' },
  { id: 2, name: 'Medium' },
  { id: 3, name: 'Large' },
]

function boxes(wrapper: VueWrapper) {
  // Looks the boxes up anew at each call, in page order, so index 0 is Small and index 2 is Large.
  return wrapper.findAll('input[type="checkbox"]')
}

describe('field values', () => {
  it('input_ reports the typed text, captioned and headed by its label', async () => {
    const { wrapper } = await mountWithApp(InputField, { props: { data: null, label: 'Remarks' } })
    expect(wrapper.find('.field-heading').text()).toBe('Remarks')
    expect(wrapper.find('label').text()).toBe('Remarks')
    await wrapper.find('input').setValue('Ring twice')
    expect(wrapper.emitted('input')).toEqual([['Ring twice']])
  })

  it('quantity_ reports the text of the number typed', async () => {
    const { wrapper } = await mountWithApp(QuantityField, { props: { data: null, label: 'Bags' } })
    expect(wrapper.find('label').text()).toBe('SERVICES.SET_THE_QUANTITY')
    expect(wrapper.find('input').attributes('type')).toBe('number')
    await wrapper.find('input').setValue('3')
    // The value stays a string even though the input is of type number.
    expect(wrapper.emitted('input')).toEqual([['3']])
  })

  it('radiogroup_ reports the name of the chosen item', async () => {
    const { wrapper } = await mountWithApp(RadioGroupField, { props: { data: null, label: 'Size', items } })
    expect(wrapper.findAll('.v-radio label').map((label) => label.text())).toEqual(['Small', 'Medium', 'Large'])
    await wrapper.findAll('input[type="radio"]')[1].setValue(true)
    expect(wrapper.emitted('input')).toEqual([['Medium']])
  })

  it('checkboxgroup_ lists the ticked names in the order they were ticked', async () => {
    const { wrapper } = await mountWithApp(CheckboxGroupField, { props: { data: null, label: 'Extras', items } })
    await boxes(wrapper)[2].setValue(true)
    await boxes(wrapper)[0].setValue(true)
    await boxes(wrapper)[1].setValue(true)
    await boxes(wrapper)[2].setValue(false)
    // Large, Small and Medium are ticked, then Large is cleared, which leaves the other two in
    // their order. Each emit must carry its own array: a single one changed in place would show
    // the last state in all four records.
    expect(wrapper.emitted('input')).toEqual([[['Large']], [['Large', 'Small']], [['Large', 'Small', 'Medium']], [['Small', 'Medium']]])
  })

  it('checkboxgroup_ starts with nothing ticked whatever it is handed', async () => {
    const { wrapper } = await mountWithApp(CheckboxGroupField, { props: { data: ['Small'], label: 'Extras', items } })
    expect(boxes(wrapper).map((box) => (box.element as HTMLInputElement).checked)).toEqual([false, false, false])
  })

  it('textcontent_ shows its label as plain text and never reports a value', async () => {
    const { wrapper } = await mountWithApp(TextContentField, { props: { data: null, label: 'Delivery <b>Monday</b> to Friday' } })
    expect(wrapper.text()).toBe('Delivery <b>Monday</b> to Friday')
    // The tags appear in the text and make no b element, so the label is escaped, not rendered as
    // HTML.
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('copies the owner value once and ignores later changes of it', async () => {
    const { wrapper } = await mountWithApp(InputField, { props: { data: 'first', label: 'Name' } })
    await wrapper.setProps({ data: 'changed by the owner' })
    // Gives a watcher on data time to act; without the wait, the unchanged text would prove less.
    await flushPromises()
    expect(wrapper.find('input').element.value).toBe('first')
  })
})
