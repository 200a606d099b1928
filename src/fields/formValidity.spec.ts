/*
 * Checks how the field components feed the validity of a surrounding Vuetify form, and when they
 * show an error to the resident. Each test builds a form with formOf, changes a field and reads
 * the output element that mirrors the form's state. Two things are kept apart throughout: whether
 * a field counts as invalid, and whether it already looks invalid.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { VForm, VTimePicker } from 'vuetify/components'
import { mountWithApp } from '@/testing/mountWithApp'
import InputField from './InputField.vue'
import TextContentField from './TextContentField.vue'
import QuantityField from './QuantityField.vue'
import CheckboxGroupField from './CheckboxGroupField.vue'
import RadioGroupField from './RadioGroupField.vue'
import DatePickerField from './DatePickerField.vue'
import TimePickerField from './TimePickerField.vue'
import PhoneField from './PhoneField.vue'



/**
 * Handed to every field in the form, though it matters to the choice groups; with two entries a
 * test can tick one box and leave the other.
 */
const items = [
  { id: 1, name: 'Morning' },
  { id: 2, name: 'Noon' },
]

// A form the way the screens build one: fields inside a VForm whose validity drives a button.
function formOf(fields: { component: Component; props?: Record<string, unknown>; when?: string }[]) {
  // A field with a when name disappears while that name is in the hidden prop. The name also
  // serves as its key, so it keeps its identity when the list gets shorter. Its own props are
  // spread last and win over the shared label and items.
  return defineComponent({
    props: { hidden: { type: Array, default: () => [] } },
    setup(props) {
      // Null means the form has not reported yet, and the output shows that as invalid. The text
      // "valid" therefore proves that the form has really judged its fields.
      const valid = ref<boolean | null>(null)
      // Both valid and hidden are read inside the render function, so a change to either one draws
      // the form again.
      return () =>
        h(VForm, { modelValue: valid.value, 'onUpdate:modelValue': (value: boolean | null) => (valid.value = value) }, () => [
          ...fields
            .filter((field) => !field.when || !props.hidden.includes(field.when))
            .map((field, index) => h(field.component, { key: field.when ?? index, label: `Field ${index}`, items, ...field.props })),
          h('output', { class: 'validity' }, valid.value === true ? 'valid' : 'invalid'),
        ])
    },
  })
}

describe('form validity', () => {
  it('is valid from the start with only free-text and text-only fields', async () => {
    const { wrapper } = await mountWithApp(formOf([{ component: InputField }, { component: TextContentField }]))
    expect(wrapper.find('.validity').text()).toBe('valid')
  })

  // The free-text field beside each candidate is valid when empty, as the test above shows, so an
  // invalid form can only come from the candidate.
  it.each([
    ['quantity_', QuantityField],
    ['radiogroup_', RadioGroupField],
    ['checkboxgroup_', CheckboxGroupField],
    ['datepicker_', DatePickerField],
    ['timepicker_', TimePickerField],
    ['phone_', PhoneField],
  ])('counts the rule of an empty %s from the first show, without the error colour', async (_name, component) => {
    const { wrapper } = await mountWithApp(formOf([{ component: InputField }, { component }]))
    expect(wrapper.find('.validity').text()).toBe('invalid')
    expect(wrapper.find('.v-input--error').exists()).toBe(false)
  })

  it('shows the error colour once the resident has changed the field', async () => {
    const { wrapper } = await mountWithApp(formOf([{ component: QuantityField }]))
    const input = wrapper.find('input')
    await input.setValue('3')
    await flushPromises()
    // Filling the field first proves that the later error comes from emptying it, not from its
    // initial state.
    expect(wrapper.find('.validity').text()).toBe('valid')
    expect(wrapper.find('.v-input--error').exists()).toBe(false)
    await input.setValue('')
    await flushPromises()
    expect(wrapper.find('.validity').text()).toBe('invalid')
    expect(wrapper.find('.v-input--error').exists()).toBe(true)
  })

  it('says once for a check box group, after a box was unticked again, that a choice is missing', async () => {
    const { wrapper } = await mountWithApp(formOf([{ component: CheckboxGroupField }]))
    expect(wrapper.find('.checkbox-group__message').text()).toBe('')
    const box = wrapper.find('input[type="checkbox"]')
    await box.setValue(true)
    await box.setValue(false)
    await flushPromises()
    expect(wrapper.find('.validity').text()).toBe('invalid')
    // Comparing the whole list makes a message repeated under each box fail the test.
    expect(wrapper.findAll('.v-messages__message').map((message) => message.text())).toEqual(['FIELDS.RULES.REQUIRED'])
  })

  it('says why under the field once the resident has left it empty', async () => {
    const { wrapper } = await mountWithApp(formOf([{ component: QuantityField }]))
    expect(wrapper.find('.v-messages__message').exists()).toBe(false)
    const input = wrapper.find('input')
    // Focus and blur without typing must be enough: the field counts as touched although its value
    // never changed.
    await input.trigger('focus')
    await input.trigger('blur')
    await flushPromises()
    expect(wrapper.find('.v-input--error').exists()).toBe(true)
    expect(wrapper.find('.v-messages__message').text()).toBe('FIELDS.RULES.REQUIRED')
  })

  it('stops counting a field once it is hidden', async () => {
    const { wrapper } = await mountWithApp(formOf([{ component: InputField }, { component: QuantityField, when: 'quantity' }]))
    expect(wrapper.find('.validity').text()).toBe('invalid')
    // Hiding removes the field from the rendered form, so its rule must leave the form's verdict
    // with it. Otherwise a resident could be held up by a field that is not on screen.
    await wrapper.setProps({ hidden: ['quantity'] })
    await flushPromises()
    expect(wrapper.find('.validity').text()).toBe('valid')
  })

  it('turns a check box group valid with its first tick and invalid again when all are cleared', async () => {
    const { wrapper } = await mountWithApp(formOf([{ component: CheckboxGroupField }]))
    // The second box is used on purpose as a case: a tick anywhere in the group satisfies the
    // rule, not just one on the first box.
    const second = wrapper.findAll('input[type="checkbox"]')[1]
    await second.setValue(true)
    await flushPromises()
    expect(wrapper.find('.validity').text()).toBe('valid')
    await second.setValue(false)
    await flushPromises()
    expect(wrapper.find('.validity').text()).toBe('invalid')
    // Two error marks are expected here, although the test above allows only a single message
    // text.
    expect(wrapper.findAll('.v-input--error')).toHaveLength(2)
  })

  it('judges a time by the rule of the clock face, not by the dial\'s own boxes in its dialog', async () => {
    // 07:45 lies before the earliest time: the field says so, and the dial flags its hour too.
    const { wrapper } = await mountWithApp(formOf([{ component: TimePickerField, props: { data: '07:45', min: '08:00', step: 15 } }]))
    expect(wrapper.find('.validity').text()).toBe('invalid')
    // The message is there before anyone touches the field, unlike that of an empty required
    // field: 07:45 is 465 minutes after midnight, below the 480 of 08:00.
    expect(wrapper.find('.v-messages').text()).toBe('FIELDS.TIME_NOT_OFFERED')
    await wrapper.find('input').trigger('click')
    await flushPromises()
    wrapper.findComponent(VTimePicker).vm.$emit('update:modelValue', '08:15')
    await flushPromises()
    // 08:15 is past the minimum and on the 15-minute step. The form turns valid on the pick
    // itself, without OK being pressed.
    expect(wrapper.find('.validity').text()).toBe('valid')
    // Accepts a missing message element as well as an empty one; the existence check comes first
    // because text() throws on an element that was not found.
    expect(wrapper.find('.v-messages').exists() && wrapper.find('.v-messages').text()).toBeFalsy()
  })
})
