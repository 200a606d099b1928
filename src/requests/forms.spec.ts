/*
 * Mounts the request forms on their own, without the tile, and checks the two things a form tells
 * its host: the answers and whether they may be sent. mountForm records each report in order, so
 * reports[0] is the one made on opening and last() the newest, while validity() gives the latest
 * verdict. Since a report carries the whole map, the tests compare complete objects. Several of
 * them rely on one rule: an answer whose field is hidden again stays in the map.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FAKE_JPEG_BASE64 } from '@/platform/fake'
import { NotAPicture, PictureTooLarge } from '@/platform/photo'
import { formLoaders, forms } from './forms'
import { mountForm } from './testing/formHarness'
import DamageReportForm from './DamageReportForm.vue'
import CivilStatusForm from './CivilStatusForm.vue'
import BadgeOrderForm from './BadgeOrderForm.vue'
import ParkingSpaceRentForm from './ParkingSpaceRentForm.vue'
import PetPermitForm from './PetPermitForm.vue'
import SublettingApplicationForm from './SublettingApplicationForm.vue'
import BankAccountForm from './BankAccountForm.vue'
import ApartmentAccessPermission from './ApartmentAccessPermission.vue'


describe('every request form', () => {
  // Runs over the forms registry, so a form added there is covered without a new test.
  it.each(forms.map((entry) => [entry.component]))('%s copies the host map, reports it at once and starts invalid when empty', async (name) => {
    const { default: component } = await formLoaders[name]()
    const formData = { EARLIER: 'kept' }
    const { reports, validity, wrapper } = await mountForm(component, { formData })
    // The first report may hold more than the host's map, as the apartment access form adds its
    // date and times, so a partial match is used.
    expect(reports[0]).toMatchObject({ EARLIER: 'kept' })
    // Has to be another object: a form editing the host's own map would change it without a
    // report.
    expect(reports[0]).not.toBe(formData)
    expect(validity()).toBe('invalid')
    // The host's places sit below the fields: the send area, then the notice.
    const form = wrapper.find('form').element
    // Only the last two children are compared, so a form may have as many fields as it likes
    // before them, but the order of the two places is fixed.
    expect([...form.children].slice(-2).map((child) => child.tagName)).toEqual(['OUTPUT', 'ASIDE'])
  })
})

describe('DamageReportForm', () => {
  it('is valid with room and details and reports them', async () => {
    const form = await mountForm(DamageReportForm)
    await form.type('FORMS.DAMAGE_REPORT.ROOM *', 'Kitchen')
    expect(form.validity()).toBe('invalid')
    await form.type('FORMS.DAMAGE_REPORT.DETAILS *', 'The tap drips')
    expect(form.validity()).toBe('valid')
    expect(form.last()).toEqual({ ROOM: 'Kitchen', DETAILS: 'The tap drips' })
  })

  // The limit of 2 * 1024 * 1024 is 2,097,152 bytes. The answer holds bare base64; the data prefix
  // is added for the preview alone and must not get into the report.
  it('asks the camera for a small JPEG from a source the resident chooses, and shows it', async () => {
    const form = await mountForm(DamageReportForm)
    form.device.camera.nextPhoto({ base64: FAKE_JPEG_BASE64 })
    await form.wrapper.find('.photo-button button').trigger('click')
    await flushPromises()
    expect(form.device.camera.requests).toEqual([{ source: 'prompt', resultType: 'base64', width: 400, quality: 90, maxBytes: 2 * 1024 * 1024 }])
    expect(form.last()?.picture).toBe(FAKE_JPEG_BASE64)
    expect(form.wrapper.find('.photo-button__preview').attributes('src')).toBe(`data:image/jpeg;base64,${FAKE_JPEG_BASE64}`)
  })

  // Each row carries a function because the camera belongs to a form that exists only once the
  // test has mounted it.
  it.each([
    ['cancelled', (form: Awaited<ReturnType<typeof mountForm>>) => form.device.camera.cancelNext()],
    ['without picture data', (form: Awaited<ReturnType<typeof mountForm>>) => form.device.camera.nextPhoto({ base64: '' })],
  ])('keeps the earlier photo when a capture is %s', async (_case, fail) => {
    const form = await mountForm(DamageReportForm, { formData: { picture: 'ZWFybGllcg==' } })
    fail(form)
    await form.wrapper.find('.photo-button button').trigger('click')
    await flushPromises()
    // The one report is that of the opening, so neither a cancelled nor an empty capture reports
    // anything. Neither counts as a problem to show either.
    expect(form.reports).toHaveLength(1)
    expect(form.wrapper.find('.photo-button__preview').attributes('src')).toBe('data:image/jpeg;base64,ZWFybGllcg==')
    expect(form.wrapper.find('.photo-button__problem').exists()).toBe(false)
  })

  // Each error type has its own text, in contrast to a cancelled capture, which stays silent. The
  // answers are not reported again, so the earlier photo remains the one to be sent.
  it.each([
    ['is not a picture', new NotAPicture(), 'FORMS.PHOTO_NOT_A_PICTURE'],
    ['does not fit the size limit', new PictureTooLarge(), 'FORMS.PHOTO_TOO_LARGE'],
  ])('says so when the chosen file %s, keeps the earlier photo, and clears the note with the next photo', async (_case, failure, text) => {
    const form = await mountForm(DamageReportForm, { formData: { picture: 'ZWFybGllcg==' } })
    form.device.camera.failNext(failure)
    await form.wrapper.find('.photo-button button').trigger('click')
    await flushPromises()
    expect(form.wrapper.find('.photo-button__problem').text()).toBe(text)
    expect(form.reports).toHaveLength(1)
    expect(form.wrapper.find('.photo-button__preview').attributes('src')).toBe('data:image/jpeg;base64,ZWFybGllcg==')
    // failNext covers one capture only. The second tap gets the fake camera's usual picture, which
    // must clear the note and replace the earlier photo.
    await form.wrapper.find('.photo-button button').trigger('click')
    await flushPromises()
    expect(form.wrapper.find('.photo-button__problem').exists()).toBe(false)
    expect(form.last()?.picture).toBe(FAKE_JPEG_BASE64)
  })

  // The picture leaves the answers, as unset in answers.ts does it, while the room stays. Preview
  // and remove button go with it.
  it('takes an attached photo off again, so that none is sent', async () => {
    const form = await mountForm(DamageReportForm, { formData: { ROOM: 'Hall', picture: 'ZWFybGllcg==' } })
    await form.wrapper.find('.photo-button__remove').trigger('click')
    await flushPromises()
    expect(form.last()).toEqual({ ROOM: 'Hall' })
    expect(form.wrapper.find('.photo-button__preview').exists()).toBe(false)
    expect(form.wrapper.find('.photo-button__remove').exists()).toBe(false)
  })

  // The limit is inclusive: 5000 characters are valid and 6000 are not. The longer text is still
  // reported at its full length, so nothing the resident wrote is cut off.
  it('counts the details toward the server’s limit and is invalid past it, keeping the text', async () => {
    const form = await mountForm(DamageReportForm)
    await form.type('FORMS.DAMAGE_REPORT.ROOM *', 'Kitchen')
    await form.type('FORMS.DAMAGE_REPORT.DETAILS *', 'x'.repeat(5000))
    expect(form.validity()).toBe('valid')
    expect(form.field('FORMS.DAMAGE_REPORT.DETAILS *').find('.v-counter').text()).toBe('5000 / 5000')
    await form.type('FORMS.DAMAGE_REPORT.DETAILS *', 'x'.repeat(6000))
    expect(form.validity()).toBe('invalid')
    const counter = form.field('FORMS.DAMAGE_REPORT.DETAILS *').find('.v-counter')
    expect(counter.text()).toBe('6000 / 5000')
    expect(counter.classes()).toContain('text-error')
    expect(form.last()?.DETAILS).toHaveLength(6000)
  })
})

describe('CivilStatusForm', () => {
  // Clearing the name shows that it is required while its field is visible. Ticking that the name
  // stays removes the field and the requirement, but Meier remains in the report.
  it('drops the new-name field when the name stays, and still sends the name typed before', async () => {
    const form = await mountForm(CivilStatusForm)
    await form.choose('FORMS.CIVIL_STATUS.CHOOSE_STATUS *', 'Marriage')
    await form.type('FORMS.CIVIL_STATUS.NEW_LASTNAME *', 'Meier')
    await form.type('FORMS.CIVIL_STATUS.NEW_LASTNAME *', '')
    expect(form.validity()).toBe('invalid')
    await form.type('FORMS.CIVIL_STATUS.NEW_LASTNAME *', 'Meier')
    await form.tick('FORMS.CIVIL_STATUS.LASTNAME_SAME')
    expect(form.wrapper.text()).not.toContain('FORMS.CIVIL_STATUS.NEW_LASTNAME')
    expect(form.validity()).toBe('valid')
    expect(form.last()).toEqual({ MARITAL_STATUS: 'Marriage', NEW_LASTNAME: 'Meier', LASTNAME_SAME: true })
  })

  // The last name is marked as unchanged from the start, so the status is the only answer missing.
  // The marriage note is red and has an asterisk, yet the form is valid without a picture in both
  // cases.
  it.each([
    ['Marriage', 'Add the marriage certificate *', true],
    ['Divorce', 'FORMS.CIVIL_STATUS.ADD_MARRIAGE_DIVORCE_CERTIFICATE', false],
  ])('asks for the certificate of a %s once chosen, the photo optional', async (status, text, red) => {
    const form = await mountForm(CivilStatusForm, { formData: { LASTNAME_SAME: true } })
    expect(form.wrapper.find('.civil-status__certificate').exists()).toBe(false)
    await form.choose('FORMS.CIVIL_STATUS.CHOOSE_STATUS *', status)
    const note = form.wrapper.find('.civil-status__certificate p')
    expect(note.text()).toBe(text)
    expect(note.classes('text-error')).toBe(red)
    expect(form.validity()).toBe('valid')
  })
})

describe('BadgeOrderForm', () => {
  // Details are demanded for 'Other reason' alone. Switching to Wedding hides the field, and the
  // text typed before is still reported.
  it('requires details only for another reason and keeps them when the reason changes', async () => {
    const form = await mountForm(BadgeOrderForm)
    await form.type('FORMS.BADGE_ORDER.CAPTION *', 'A. and B. Sample')
    await form.choose('FORMS.BADGE_ORDER.REASON *', 'Other reason')
    expect(form.validity()).toBe('invalid')
    await form.type('FORMS.BADGE_ORDER.DETAILS', 'New flatmate')
    expect(form.validity()).toBe('valid')
    await form.choose('FORMS.BADGE_ORDER.REASON *', 'Wedding')
    expect(form.wrapper.text()).not.toContain('FORMS.BADGE_ORDER.DETAILS')
    expect(form.last()).toEqual({ CAPTION: 'A. and B. Sample', REASON: 'Wedding', DETAILS: 'New flatmate' })
  })

  // With 31 characters the counter reads 31 / 30 and turns red, but the form stays valid: the 30
  // is advice and not a rule. The reason is given beforehand so that the caption alone decides.
  it('counts the caption against 30 without limiting it', async () => {
    const form = await mountForm(BadgeOrderForm, { formData: { REASON: 'Wedding' } })
    await form.type('FORMS.BADGE_ORDER.CAPTION *', 'x'.repeat(31))
    const counter = form.wrapper.find('.badge-order__counter')
    expect(counter.text()).toBe('31 / 30')
    expect(counter.classes()).toContain('text-error')
    expect(form.wrapper.find('.badge-order__details').text()).toContain('FORMS.BADGE_ORDER.EXAMPLE')
    expect(form.validity()).toBe('valid')
  })
})

describe('ParkingSpaceRentForm', () => {
  // Hides two answers in different ways: unticking the date wish closes the calendar, and choosing
  // Outdoor removes the charging option. Both values must still be in the last report.
  it('keeps a charging wish and a start date that are hidden again', async () => {
    const form = await mountForm(ParkingSpaceRentForm)
    expect(form.wrapper.find('.parking__wants-date').exists()).toBe(false)
    await form.choose('FORMS.PARKING_SPACE_RENT.CHOOSE_TYPE *', 'Garage')
    expect(form.validity()).toBe('valid')
    await form.tick('FORMS.PARKING_SPACE_RENT.CHARGING_POSSIBILITY')
    await form.tick('FORMS.PARKING_SPACE_RENT.DESIRED_RENT_DATE')
    // Days of the neighbouring months are left out, so the list begins with the 1st and index 14
    // is the 15th. The calendar opens on a month that depends on the day of the run, hence the
    // pattern below that fixes only the day.
    const day = form.wrapper.findAll('.parking__calendar .v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) button')[14]
    await day.trigger('click')
    await flushPromises()
    const chosen = form.last()?.DESIRED_RENT_DATE
    expect(chosen).toMatch(/^\d{4}-\d{2}-15$/)
    await form.untick('FORMS.PARKING_SPACE_RENT.DESIRED_RENT_DATE')
    await form.choose('FORMS.PARKING_SPACE_RENT.CHOOSE_TYPE *', 'Outdoor')
    expect(form.wrapper.find('.parking__charging').exists()).toBe(false)
    expect(form.wrapper.find('.parking__calendar').exists()).toBe(false)
    expect(form.last()).toEqual({ PARKING_TYPE: 'Outdoor', CHARGING_POSSIBILITY: true, DESIRED_RENT_DATE: chosen })
  })

  // An S alone could also be Saturday; the M after it settles that the week begins on Sunday.
  it('starts the calendar weeks on Sunday, in the app language', async () => {
    const form = await mountForm(ParkingSpaceRentForm, { formData: { PARKING_TYPE: 'Garage' } })
    await form.tick('FORMS.PARKING_SPACE_RENT.DESIRED_RENT_DATE')
    const weekdays = form.wrapper.findAll('.parking__calendar .v-date-picker-month__weekday').map((day) => day.text())
    expect(weekdays[0]).toMatch(/^S/)
    expect(weekdays[1]).toMatch(/^M/)
    expect(form.wrapper.find('.parking__calendar .v-picker-title').exists()).toBe(false)
  })
})

describe('PetPermitForm', () => {
  // One complete kind of animal is enough. The dogs have a number but still lack something, so
  // they leave the form invalid; the cats are complete with their number and make it valid, and
  // the unfinished dogs are reported along with them.
  it('is valid once cats and their number are given, whatever the dogs lack', async () => {
    const form = await mountForm(PetPermitForm)
    await form.tick('FORMS.PET_PERMIT.DOGS')
    await form.choose('FORMS.PET_PERMIT.DOGS_NUMBER *', '2')
    expect(form.validity()).toBe('invalid')
    await form.tick('FORMS.PET_PERMIT.CATS')
    await form.choose('FORMS.PET_PERMIT.CATS_NUMBER *', '2')
    expect(form.validity()).toBe('valid')
    expect(form.last()).toEqual({ DOGS: true, DOGS_NUMBER: '2', CATS: true, CATS_NUMBER: '2' })
  })
})

describe('SublettingApplicationForm', () => {
  // The answers that are enough for a valid form; both dates are left out because they are
  // optional.
  const complete = { FIRST_NAME: 'Eva', LAST_NAME: 'Rossi', STREET: 'Parkweg 1', ZIP: '8050', CITY: 'Zürich', NATIONALITY: 'IT' }

  // The mask turns 0703199055 into 07.03.1990: two digits, two digits, four digits, and the
  // surplus 55 is dropped. Letters leave the field empty.
  it('types dates through the mask: digits only, dots put in', async () => {
    const form = await mountForm(SublettingApplicationForm, { formData: complete })
    await form.type('FORMS.SUBLETTING_APPLICATION.BIRTH_DATE', '0703199055')
    expect(form.last()?.BIRTH_DATE).toBe('07.03.1990')
    // Marks where the reports stand before the letters are typed, so only later ones are checked.
    // The check also holds when typing letters causes no report at all.
    const reported = form.reports.length
    await form.type('FORMS.SUBLETTING_APPLICATION.MOVE_PLANNED', 'abc')
    expect(form.field('FORMS.SUBLETTING_APPLICATION.MOVE_PLANNED').find('input').element.value).toBe('')
    expect(form.reports.slice(reported).every((answers) => !answers.MOVE_PLANNED)).toBe(true)
  })

  // An empty date passes, but one that is begun must be complete and real: 31.02.1990 has the
  // right shape and no such day, 01.06 lacks its year. A birth date must not lie in the future
  // either. The values are seeded as answers, so the mask plays no part.
  it.each([
    ['empty dates', '', '', 'valid'],
    ['real dates', '07.03.1990', '01.06.2027', 'valid'],
    ['a birth date that does not exist', '31.02.1990', '', 'invalid'],
    ['a birth date in the future', '01.01.2999', '', 'invalid'],
    ['a half-typed move date', '', '01.06', 'invalid'],
  ])('judges %s', async (_case, birth, move, validity) => {
    const form = await mountForm(SublettingApplicationForm, { formData: { ...complete, BIRTH_DATE: birth, MOVE_PLANNED: move } })
    expect(form.validity()).toBe(validity)
  })
})

describe('BankAccountForm', () => {
  // Only the fields of the chosen account type count towards validity. After switching to Post the
  // bank answers no longer help, so the form is invalid until the postal account is given, yet
  // they are still sent with it.
  it('switches from the bank fields to the postal account and keeps the bank answers', async () => {
    const form = await mountForm(BankAccountForm)
    await form.choose('FORMS.BANK_ACCOUNT.CHOOSE_ACCOUNT *', 'Bank')
    await form.type('FORMS.BANK_ACCOUNT.NAME_OF_BANK *', 'Seebank')
    await form.type('FORMS.BANK_ACCOUNT.IBAN *', 'CH93 0076 2011 6238 5295 7')
    expect(form.validity()).toBe('valid')
    await form.choose('FORMS.BANK_ACCOUNT.CHOOSE_ACCOUNT *', 'Post')
    expect(form.wrapper.text()).not.toContain('FORMS.BANK_ACCOUNT.IBAN')
    expect(form.validity()).toBe('invalid')
    await form.type('FORMS.BANK_ACCOUNT.POSTCHECK_ACCOUNT *', '80-2-2')
    expect(form.validity()).toBe('valid')
    expect(form.last()).toEqual({ ACCOUNT: 'Post', NAME_OF_BANK: 'Seebank', IBAN: 'CH93 0076 2011 6238 5295 7', POSTCHECK_ACCOUNT: '80-2-2' })
  })
})

describe('ApartmentAccessPermission', () => {
  // Everything but the consent, so that the consent alone decides whether the form is valid.
  const chosen = { DATE: '2026-05-04', TIME_FROM: '08:00', TIME_TO: '10:30', REASON: 'Repair' }

  // The form's own date and times win over equal keys from the host: the 7 given as DATE is
  // replaced, while REASON passes through. Comparing the whole list also proves that opening makes
  // exactly one report.
  it('reports the date and both times from the start, over equal keys of the rest', async () => {
    const form = await mountForm(ApartmentAccessPermission, { formData: { REASON: 'Repair', DATE: 7 } })
    expect(form.reports).toEqual([{ REASON: 'Repair', DATE: '', TIME_FROM: '', TIME_TO: '' }])
  })

  // The consent affects validity only and is kept out of the answers, so the report must not have
  // a key for it.
  it('can be sent only with consent, and sends the date and times last chosen', async () => {
    const form = await mountForm(ApartmentAccessPermission, { formData: chosen, props: { companyName: 'Seeblick' } })
    expect(form.validity()).toBe('invalid')
    await form.wrapper.find('.access__consent input').setValue(true)
    await flushPromises()
    expect(form.validity()).toBe('valid')
    await form.wrapper.find('.access__date input').trigger('click')
    await flushPromises()
    // The picker opens in an overlay outside the wrapper, so the document is searched. With the
    // neighbouring months left out, the text 20 fits a single day, and the calendar starts at the
    // chosen May 2026, which gives 2026-05-20. If no day is found, nothing is clicked and the next
    // assertion fails on the old date.
    const day = [...document.querySelectorAll<HTMLButtonElement>('.v-overlay--active .v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) button')].find(
      (button) => button.textContent?.trim() === '20',
    )
    day?.click()
    await flushPromises()
    expect(form.last()).toEqual({ ...chosen, DATE: '2026-05-20' })
    expect(form.last()).not.toHaveProperty('consent')
  })

  it.each([
    ['the company in bold', 'Seeblick AG', 'I let Seeblick AG in.', 'Seeblick AG'],
    ['a name holding markup as text', '<img src=x onerror=alert(1)>', 'I let <img src=x onerror=alert(1)> in.', '<img src=x onerror=alert(1)>'],
    ['no name without a company', null, 'I let in.', null],
  ])('captions the consent with %s', async (_case, companyName, caption, bold) => {
    const form = await mountForm(ApartmentAccessPermission, { props: { companyName } })
    const text = form.wrapper.find('.access__consent-text')
    expect(text.text()).toBe(caption)
    expect(text.find('img').exists()).toBe(false)
    // Reading the text of an element that is not there throws, so its existence is asked first and
    // null stands for no bold name.
    expect(text.find('strong').exists() ? text.find('strong').text() : null).toBe(bold)
  })

  it('shows the description only when it has a text', async () => {
    const shown = await mountForm(ApartmentAccessPermission)
    expect(shown.wrapper.find('.request-info').text()).toBe('Let the craftsmen in.')
    shown.wrapper.unmount()
    const messages = { FORMS: { APARTMENT_ACCESS_PERMISSION: { DESCRIPTION: '' } } }
    // The messages given here replace the harness text for this mount only. The whole element has
    // to be absent, as an empty one would still take up room on the form.
    const hidden = await mountForm(ApartmentAccessPermission, { messages })
    expect(hidden.wrapper.find('.request-info').exists()).toBe(false)
  })
})
