import { defineAsyncComponent, type Component } from 'vue'

// The field components by their registration names. Each is loaded the first time a form
// needs it, so a service form pulls in only the pickers it uses.
export const fieldComponents = {
  input_: defineAsyncComponent(() => import('./InputField.vue')),
  textcontent_: defineAsyncComponent(() => import('./TextContentField.vue')),
  quantity_: defineAsyncComponent(() => import('./QuantityField.vue')),
  radiogroup_: defineAsyncComponent(() => import('./RadioGroupField.vue')),
  checkboxgroup_: defineAsyncComponent(() => import('./CheckboxGroupField.vue')),
  datepicker_: defineAsyncComponent(() => import('./DatePickerField.vue')),
  timepicker_: defineAsyncComponent(() => import('./TimePickerField.vue')),
  phone_: defineAsyncComponent(() => import('./PhoneField.vue')),
} as const satisfies Record<string, Component>

export type FieldComponentName = keyof typeof fieldComponents

/** The field types a service form may ask for; the phone field is not one of them. */
export const serviceFieldTypes = [
  'input',
  'textcontent',
  'quantity',
  'radiogroup',
  'checkboxgroup',
  'datepicker',
  'timepicker',
] as const

/** The field component for a service attribute type, matched exactly (no case or blank folding). */
export function serviceFieldComponent(type: unknown): Component | null {
  if (typeof type !== 'string' || !(serviceFieldTypes as readonly string[]).includes(type)) return null
  return fieldComponents[`${type}_` as FieldComponentName]
}
