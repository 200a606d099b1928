/*
 * Drives the account forms without their screens. `host` plays the screen's part: it holds the
 * record, writes back what the form emits and draws a save button from the `valid` the form hands
 * to its slot. Cases type into the inputs and then read the results, mainly the record and whether
 * the button is disabled. Validation and masks may settle asynchronously, so a flush often stands
 * between typing and reading.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { VBtn, VSelect } from 'vuetify/components'
import { mountWithApp } from '@/testing/mountWithApp'
import { appFixture, userFixture } from '@/testing/fixtures'
import RegisterForm from './RegisterForm.vue'
import ProfileForm from './ProfileForm.vue'
import InterestsForm from './InterestsForm.vue'
import TermsAgreement from './TermsAgreement.vue'
import { emptyRegistration } from './registration'
import { profileRecord } from './profileRecord'



// Hosts a form the way the screens do: the record two-way, a button that follows `valid`.
function host(form: Component, model: string, initial: unknown, extra: Record<string, unknown> = {}) {
  const record = ref(initial)
  // Reading `record.value` inside the render function feeds an emitted record straight back into
  // the form as its prop, which closes the two-way loop.
  const component = defineComponent(() => () =>
    h(form, { [model]: record.value, [`onUpdate:${model}`]: (next: unknown) => (record.value = next), ...extra }, {
      // Only an explicit false disables; a form that passes no `valid` leaves the button usable.
      actions: ({ valid }: { valid?: boolean }) => h(VBtn, { class: 'save', disabled: valid === false }, () => 'save'),
    }),
  )
  return { component, record }
}

async function type(wrapper: VueWrapper, name: string, value: string) {
  await wrapper.find<HTMLInputElement>(`input[name="${name}"]`).setValue(value)
}

/**
 * A disabled attribute can be present with an empty string as its value, so presence is tested
 * against undefined and not by truthiness.
 */
function saveDisabled(wrapper: VueWrapper): boolean {
  return wrapper.find('.save').attributes('disabled') !== undefined
}

/**
 * The repeated name 'Frau' with ids 1 and 3 is what tells two forms apart: the registration merges
 * the two entries, the profile lists both.
 */
const salutations = [
  { id: 1, long_name: 'Frau' },
  { id: 2, long_name: 'Herr' },
  { id: 3, long_name: 'Frau' },
]

describe('RegisterForm', () => {
  async function filled() {
    const { component, record } = host(RegisterForm, 'userData', emptyRegistration(), { salutations })
    const { wrapper } = await mountWithApp(component)
    for (const [name, value] of Object.entries({
      first_name: 'Mia', last_name: 'Neu', email: 'mia@example.org', street: 'Seeweg 1', zip: '8000', city: 'Zürich', password: 'secret-pass', password_confirmation: 'secret-pass',
    })) await type(wrapper, name, value)
    // The number input is found by its field's class. No country is chosen, so the '+41' in the
    // expected record comes from the form itself.
    await wrapper.find<HTMLInputElement>('.phone-field__number input').setValue('1701234567')
    await flushPromises()
    return { wrapper, record }
  }

  it('starts invalid and is valid once every required field is filled', async () => {
    const { component } = host(RegisterForm, 'userData', emptyRegistration(), { salutations })
    const empty = await mountWithApp(component)
    expect(saveDisabled(empty.wrapper)).toBe(true)
    const { wrapper, record } = await filled()
    expect(saveDisabled(wrapper)).toBe(false)
    // `toEqual` passes over keys whose value is undefined, so an untouched optional field such as
    // the birth date may be present but unset; a null or an empty string there would fail.
    expect(record.value).toEqual({
      user: { email: 'mia@example.org', password: 'secret-pass', password_confirmation: 'secret-pass' },
      person: { first_name: 'Mia', last_name: 'Neu' },
      profile: { street: 'Seeweg 1', zip: '8000', city: 'Zürich', mobile_phone: '+41 1701234567' },
    })
  })

  it.each([
    ['an e-mail without domain', 'email', 'mia@'],
    ['an empty city', 'city', ''],
    ['an empty repetition', 'password_confirmation', ''],
  ])('is invalid with %s', async (_case, name, value) => {
    const { wrapper } = await filled()
    await type(wrapper, name, value)
    expect(saveDisabled(wrapper)).toBe(true)
  })

  // The rows turn on whether the repetition could still become the password. 'secret' is the
  // beginning of 'secret-pass', so the message waits until the field is left; 'other-pass' and
  // 'secret-pass!' can no longer match by typing on, so the message comes at once. The button is
  // locked in all three.
  it.each([
    ['a different one', 'other-pass', 'at once'],
    ['the start of the password', 'secret', 'once the field is left'],
    ['the password and more', 'secret-pass!', 'at once'],
  ])('compares the repetition with the password before sending: %s (%s) is refused, and says so %s', async (_case, repetition, when) => {
    const { wrapper } = await filled()
    const field = wrapper.find<HTMLInputElement>('input[name="password_confirmation"]')
    await field.setValue(repetition)
    await flushPromises()
    const message = () => wrapper.findAll('.v-messages__message').map((line) => line.text()).filter(Boolean)
    expect(saveDisabled(wrapper)).toBe(true)
    expect(message()).toEqual(when === 'at once' ? ['AUTH.PASSWORD_REPEAT_DIFFERS'] : [])
    await field.trigger('focus')
    await field.trigger('blur')
    await flushPromises()
    expect(message()).toEqual(['AUTH.PASSWORD_REPEAT_DIFFERS'])
    // a new password that the repetition matches lifts it
    await type(wrapper, 'password', repetition)
    await flushPromises()
    // Here only the password changed, yet the error on the repetition is gone: the comparison has
    // to run again when the password changes, not just the repetition.
    expect([saveDisabled(wrapper), message()]).toEqual([false, []])
  })

  // The mask puts the dots in: '07031990' becomes '07.03.1990'. The other rows are complete but
  // not acceptable, since 2999 lies ahead and April has 30 days.
  it.each([
    ['a past date', '07031990', '07.03.1990', false],
    ['a date in the future', '01012999', '01.01.2999', true],
    ['an impossible day', '31042000', '31.04.2000', true],
  ])('masks the birth date and checks it: %s', async (_case, typed, shown, disabled) => {
    const { wrapper, record } = await filled()
    const birthday = wrapper.find<HTMLInputElement>('input[name="birthday"]')
    await birthday.setValue(typed)
    await flushPromises()
    expect(birthday.element.value).toBe(shown)
    // The record keeps the text as shown, even when it is invalid; the form does not turn it into
    // another date format.
    expect(record.value).toMatchObject({ profile: { birthday: shown } })
    expect(saveDisabled(wrapper)).toBe(disabled)
  })

  // The ids are 1, 2 and 3 with 'Frau' at 1 and 3. The merged entry takes the place of id 1 and
  // the id of 3, which gives null, 3, 2.
  it('offers the none entry and each salutation name once, in the place of the first with the later id', async () => {
    const { component } = host(RegisterForm, 'userData', emptyRegistration(), { salutations })
    const { wrapper } = await mountWithApp(component)
    expect(wrapper.findComponent(VSelect).props('items')).toEqual([
      { id: null, long_name: 'PROFILE.SALUTATIONS.NULL' },
      { id: 3, long_name: 'Frau' },
      { id: 2, long_name: 'Herr' },
    ])
  })
})

describe('ProfileForm', () => {
  const stored = userFixture({ personal_profile: { birthday: '1990-05-01', street: 'Weg 1', zip: '8000', city: 'Zürich', mobile_phone: '+49 1701234567' } })

  async function mounted(data = stored) {
    const { component, record } = host(ProfileForm, 'record', profileRecord(data), { salutations })
    const { wrapper } = await mountWithApp(component)
    return { wrapper, record }
  }

  it('shows the stored values, the birth date typed and the phone split', async () => {
    const { wrapper } = await mounted()
    expect(wrapper.find<HTMLInputElement>('input[name="birthday"]').element.value).toBe('01.05.1990')
    expect(wrapper.find<HTMLInputElement>('input[name="first_name"]').element.value).toBe('Anna')
    expect(wrapper.find('.phone-field__country').text()).toContain('+49')
    expect(wrapper.find<HTMLInputElement>('.phone-field__number input').element.value).toBe('1701234567')
    expect(saveDisabled(wrapper)).toBe(false)
    // not made unique here
    expect(wrapper.findAllComponents(VSelect)[0].props('items')).toHaveLength(4)
  })

  it('names the app language and leads to the settings, where alone it is chosen', async () => {
    const { component } = host(ProfileForm, 'record', profileRecord(stored), { salutations })
    const { wrapper } = await mountWithApp(component, {
      prepare: ({ stores }) => {
        stores.app.setData(appFixture())
        stores.app.setLanguage('en')
      },
    })
    expect(wrapper.find('input[name="language"]').exists()).toBe(false)
    expect(wrapper.find('.profile-form__language').text()).toContain('SETTINGS.APPLICATION_LANGUAGE: English')
    expect(wrapper.find('.profile-form__language-link').attributes('href')).toBe('/settings')
  })

  // On the profile an e-mail may be empty but not malformed, and the address fields may be empty
  // too, unlike the city in the registration.
  it.each([
    ['an empty e-mail, street, zip and city', { email: '', street: '', zip: '', city: '' }, false],
    ['an empty first name', { first_name: '' }, true],
    ['an invalid e-mail', { email: 'anna@x' }, true],
  ])('with %s the button is disabled: %s', async (_case, entries, disabled) => {
    const { wrapper } = await mounted()
    for (const [name, value] of Object.entries(entries)) await type(wrapper, name, value)
    expect(saveDisabled(wrapper)).toBe(disabled)
  })

  it('disables the button while the mobile number is missing', async () => {
    const { wrapper } = await mounted(userFixture({ personal_profile: { birthday: null, mobile_phone: null } }))
    expect(saveDisabled(wrapper)).toBe(true)
  })
})

// The record in a row is built once, when the rows are set up, and handed to all cases of that
// row. `as const` keeps the rows as tuples, so component, model name and field names keep their
// own types.
describe.each([
  ['RegisterForm', RegisterForm, 'userData', emptyRegistration(), ['first_name', 'email', 'city', 'password']],
  ['ProfileForm', ProfileForm, 'record', profileRecord(userFixture({ personal_profile: { mobile_phone: '+41 791234567' } })), ['last_name', 'street', 'zip']],
] as const)('%s texts', (form, component, model, initial, names) => {
  // Everything else valid, so that only the length decides.
  async function mounted() {
    const { wrapper } = await mountWithApp(host(component, model, initial, { salutations }).component)
    // The profile row starts valid from its fixture. The registration starts empty and has to be
    // filled first, or a missing field would keep the button disabled at 255 characters too.
    if (form === 'RegisterForm') {
      const entries = { first_name: 'Mia', last_name: 'Neu', email: 'mia@example.org', street: 'Seeweg 1', zip: '8000', city: 'Zürich', password: 'pw-12345', password_confirmation: 'pw-12345' }
      for (const [name, value] of Object.entries(entries)) await type(wrapper, name, value)
      await wrapper.find<HTMLInputElement>('.phone-field__number input').setValue('1701234567')
    }
    return wrapper
  }

  it.each(names)('count toward the server\'s 255 characters and refuse more before anything is sent: %s', async (name) => {
    const wrapper = await mounted()
    const text = (length: number) => (name === 'email' ? 'a'.repeat(length - 12) + '@example.org' : 'a'.repeat(length))
    const enter = async (length: number) => {
      // The repetition gets the same text as the password; otherwise the mismatch would keep the
      // button disabled and hide the effect of the length.
      if (name === 'password') await type(wrapper, 'password_confirmation', text(length))
      await type(wrapper, name, text(length))
      await flushPromises()
    }
    // Too long comes first, then the limit itself, so the step down to 255 also shows that the
    // error lifts. The counter reading 256 shows that the input was not cut off.
    await enter(256)
    const field = wrapper.find(`input[name="${name}"]`).element.closest('.v-input') as HTMLElement
    expect(saveDisabled(wrapper)).toBe(true)
    expect(field.classList.contains('v-input--error')).toBe(true)
    expect(field.querySelector('.v-counter')?.textContent?.trim()).toBe('256 / 255')
    await enter(255)
    expect(saveDisabled(wrapper)).toBe(false)
  })
})

describe('InterestsForm', () => {
  const tags = [
    { id: 1, name: 'Events' },
    { id: 2, name: 'Sport' },
    { id: 3, name: 'Garden' },
  ]

  it('shows the catalogue in its order, on for the chosen ids, and appends a switched-on id', async () => {
    const { component, record } = host(InterestsForm, 'selection', [99, 3], { tags })
    const { wrapper } = await mountWithApp(component)
    const switches = wrapper.findAll<HTMLInputElement>('.v-switch input')
    expect(wrapper.findAll('.v-switch label').map((label) => label.text())).toEqual(['Events', 'Sport', 'Garden'])
    expect(switches.map((input) => input.element.checked)).toEqual([false, false, true])
    await switches[0].setValue(true)
    await switches[2].setValue(false)
    // From [99, 3], switching on 1 gives [99, 3, 1] and switching off 3 leaves [99, 1]. Id 99 has
    // no switch in the catalogue and must survive, which a list rebuilt from the visible switches
    // would not allow.
    expect(record.value).toEqual([99, 1])
  })

  it('shows no switch until the catalogue has arrived', async () => {
    const { component } = host(InterestsForm, 'selection', [1], { tags: null })
    const { wrapper } = await mountWithApp(component)
    expect(wrapper.findAll('.v-switch')).toHaveLength(0)
  })
})

describe('TermsAgreement', () => {
  const disclaimer = { translation: { name: 'Terms of use', description: '<p>Be kind.</p>' } }

  it('opens the terms from their words without ticking the box, and closes them', async () => {
    const { component, record } = host(TermsAgreement, 'modelValue', false, { disclaimer })
    const { wrapper } = await mountWithApp(component)
    await wrapper.find('.terms-agreement__open').trigger('click')
    await flushPromises()
    expect(record.value).toBe(false)
    // Vuetify draws the dialog outside the wrapper, so its text and its close button are looked up
    // in the document.
    expect(document.body.textContent).toContain('Be kind.')
    const close = [...document.querySelectorAll<HTMLButtonElement>('.terms-agreement__dialog button')].find((b) => b.textContent?.includes('BUTTON.CLOSE'))
    close?.click()
    await flushPromises()
    await wrapper.find<HTMLInputElement>('input[name="accept_terms"]').setValue(true)
    expect(record.value).toBe(true)
  })

  it('shows the words as plain text without terms, and the box still ticks', async () => {
    const { component, record } = host(TermsAgreement, 'modelValue', false, { disclaimer: null })
    const { wrapper } = await mountWithApp(component)
    expect(wrapper.find('.terms-agreement__open').exists()).toBe(false)
    expect(wrapper.text()).toContain('DISCLAIMER.THE_TERMS')
    await wrapper.find<HTMLInputElement>('input[name="accept_terms"]').setValue(true)
    expect(record.value).toBe(true)
  })
})
