/*
 * Checks the registry of form fields: the registered names, the exact matching of a service
 * attribute's type to a name, and the loading of components ahead of use.
 */
import { describe, expect, it } from 'vitest'
import { fieldComponents, loadFieldComponents, serviceFieldName } from './fieldComponents'
import PhoneField from './PhoneField.vue'
import DatePickerField from './DatePickerField.vue'

describe('field components', () => {
  it('registers the eight fields under their names', () => {
    expect(Object.keys(fieldComponents)).toEqual([
      'input_', 'textcontent_', 'quantity_', 'radiogroup_', 'checkboxgroup_', 'datepicker_', 'timepicker_', 'phone_',
    ])
  })

  // Near misses give null: another case, a blank, the phone type that services may not ask for,
  // and constructor, which a plain object lookup would find on the prototype.
  it.each([
    ['input', 'input_'],
    ['checkboxgroup', 'checkboxgroup_'],
    ['timepicker', 'timepicker_'],
    ['Input', null],
    ['date picker', null],
    [' quantity', null],
    ['phone', null],
    ['constructor', null],
    ['', null],
    [null, null],
  ])('a service attribute of type %j takes %s', (type, name) => {
    expect(serviceFieldName(type)).toBe(name)
  })

  it('loads each named component once', async () => {
    // The repeated name collapses in a Set, which keeps the first position.
    const loaded = await loadFieldComponents(['datepicker_', 'phone_', 'datepicker_'])
    expect([...loaded.keys()]).toEqual(['datepicker_', 'phone_'])
    expect(loaded.get('phone_')).toBe(PhoneField)
    expect(loaded.get('datepicker_')).toBe(DatePickerField)
  })
})
