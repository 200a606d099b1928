import { defineAsyncComponent, type Component } from 'vue'
import { loadAfresh } from '@/shell/lazyCode/lazyLoad'

type Loader = () => Promise<{ default: Component }>

// The field components by their registration names, each loaded the first time it is
// needed, so that a form pulls in only the pickers it uses.
const fieldLoaders: Record<
  'input_' | 'textcontent_' | 'quantity_' | 'radiogroup_' | 'checkboxgroup_' | 'datepicker_' | 'timepicker_' | 'phone_',
  Loader
> = {
  input_: () => loadAfresh(() => import('./InputField.vue')),
  textcontent_: () => loadAfresh(() => import('./TextContentField.vue')),
  quantity_: () => loadAfresh(() => import('./QuantityField.vue')),
  radiogroup_: () => loadAfresh(() => import('./RadioGroupField.vue')),
  checkboxgroup_: () => loadAfresh(() => import('./CheckboxGroupField.vue')),
  datepicker_: () => loadAfresh(() => import('./DatePickerField.vue')),
  timepicker_: () => loadAfresh(() => import('./TimePickerField.vue')),
  phone_: () => loadAfresh(() => import('./PhoneField.vue')),
}

export type FieldComponentName = keyof typeof fieldLoaders

export const fieldComponents: Record<FieldComponentName, Component> = {
  input_: defineAsyncComponent(fieldLoaders.input_),
  textcontent_: defineAsyncComponent(fieldLoaders.textcontent_),
  quantity_: defineAsyncComponent(fieldLoaders.quantity_),
  radiogroup_: defineAsyncComponent(fieldLoaders.radiogroup_),
  checkboxgroup_: defineAsyncComponent(fieldLoaders.checkboxgroup_),
  datepicker_: defineAsyncComponent(fieldLoaders.datepicker_),
  timepicker_: defineAsyncComponent(fieldLoaders.timepicker_),
  phone_: defineAsyncComponent(fieldLoaders.phone_),
}

/** The field types a service form may ask for; the phone field is not one of them. */
const serviceFieldTypes = [
  'input',
  'textcontent',
  'quantity',
  'radiogroup',
  'checkboxgroup',
  'datepicker',
  'timepicker',
] as const

/** The component name for a service attribute type, matched exactly (no case or blank folding). */
export function serviceFieldName(type: unknown): FieldComponentName | null {
  if (typeof type !== 'string' || !(serviceFieldTypes as readonly string[]).includes(type)) return null
  return `${type}_` as FieldComponentName
}

/** Loads the named components, so that a form can judge its validity only once all are there. */
export async function loadFieldComponents(names: FieldComponentName[]): Promise<Map<FieldComponentName, Component>> {
  const unique = [...new Set(names)]
  const modules = await Promise.all(unique.map((name) => fieldLoaders[name]()))
  return new Map(unique.map((name, index) => [name, modules[index].default]))
}
