// Vuetify's own texts (the labels screen readers announce for a badge, a select's menu, the date
// and time pickers, the carousel, the calendar) come from the app's translations like every
// other text, each from one key: Vuetify's bundled words are a fallback only, for a key a
// server does not send. The list holds every text of the controls the app uses.
const CONTROL_KEYS = {
  badge: 'CONTROLS.BADGE',
  open: 'CONTROLS.OPEN',
  close: 'CONTROLS.CLOSE',
  noDataText: 'CONTROLS.NO_DATA',
  input: {
    clear: 'CONTROLS.INPUT.CLEAR',
    prependAction: 'CONTROLS.INPUT.PREPEND_ACTION',
    appendAction: 'CONTROLS.INPUT.APPEND_ACTION',
  },
  datePicker: {
    title: 'CONTROLS.DATE_PICKER.TITLE',
    header: 'CONTROLS.DATE_PICKER.HEADER',
    itemsSelected: 'CONTROLS.DATE_PICKER.ITEMS_SELECTED',
    input: { placeholder: 'CONTROLS.DATE_PICKER.PLACEHOLDER' },
    ariaLabel: {
      previousMonth: 'CONTROLS.DATE_PICKER.PREVIOUS_MONTH',
      nextMonth: 'CONTROLS.DATE_PICKER.NEXT_MONTH',
      selectMonth: 'CONTROLS.DATE_PICKER.SELECT_MONTH',
      previousYear: 'CONTROLS.DATE_PICKER.PREVIOUS_YEAR',
      nextYear: 'CONTROLS.DATE_PICKER.NEXT_YEAR',
      selectYear: 'CONTROLS.DATE_PICKER.SELECT_YEAR',
      selectDate: 'CONTROLS.DATE_PICKER.SELECT_DATE',
      currentDate: 'CONTROLS.DATE_PICKER.CURRENT_DATE',
    },
  },
  timePicker: {
    title: 'CONTROLS.TIME_PICKER.TITLE',
    hour: 'CONTROLS.TIME_PICKER.HOUR',
    minute: 'CONTROLS.TIME_PICKER.MINUTE',
    second: 'CONTROLS.TIME_PICKER.SECOND',
    am: 'CONTROLS.TIME_PICKER.AM',
    pm: 'CONTROLS.TIME_PICKER.PM',
    notAllowed: 'CONTROLS.TIME_PICKER.NOT_ALLOWED',
  },
  carousel: {
    prev: 'CONTROLS.CAROUSEL.PREVIOUS',
    next: 'CONTROLS.CAROUSEL.NEXT',
    ariaLabel: { delimiter: 'CONTROLS.CAROUSEL.SLIDE' },
  },
  calendar: {
    moreEvents: 'CONTROLS.CALENDAR.MORE_EVENTS',
    today: 'CONTROLS.CALENDAR.TODAY',
  },
}

type KeyTree = { [name: string]: string | KeyTree }
type Texts = { [name: string]: unknown }

// A text of the server's translations, which arrive nested by the dots of their keys.
function textAt(messages: Texts, key: string): string | undefined {
  let node: unknown = messages
  for (const part of key.split('.')) node = typeof node === 'object' && node !== null ? (node as Texts)[part] : undefined
  return typeof node === 'string' && node.trim() !== '' ? node : undefined
}

function fill(keys: KeyTree, messages: Texts): Texts {
  const texts: Texts = {}
  for (const [name, key] of Object.entries(keys)) {
    const text = typeof key === 'string' ? textAt(messages, key) : fill(key, messages)
    if (text !== undefined && (typeof text === 'string' || Object.keys(text).length > 0)) texts[name] = text
  }
  return texts
}

/** Vuetify's texts (its "$vuetify" messages) as the app's translations give them. */
export function controlTextsOf(messages: Texts): Texts {
  return fill(CONTROL_KEYS, messages)
}

