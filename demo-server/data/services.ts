/*
 * Holds the fixed list of services that can be ordered and translates it for the app.
 * serviceTilesIn wraps each service in a tile and lets serviceRecord pick one language for its
 * texts, form fields and choices. findService gives the untranslated entry instead, which
 * orders.ts needs to label an order's answers. The list is a module constant outside the database,
 * so all databases share it and nothing should write to it. Orders refer to services and
 * attributes by id, so changing an id cuts existing orders off from their labels.
 */
import type { Language } from '../translations/types'

// The services of the demo complex. Each is the content of a tile of type Service; between
// them they use every field type of the order form, one is priced on request and one has a
// picture.

type Texts = Record<Language, string>

/**
 * Ids count from 1 again within each attribute: in service 21, choice 1 is a scope under 213 and a
 * room under 214. An id therefore means something only together with its attribute.
 */
interface DemoChoice {
  id: number
  /**
   * The seeded orders store a choice by its text, such as 'Innen und aussen', and not by its id.
   * Such an answer stays in its language when the order is shown in another.
   */
  name: Texts
}

export interface DemoAttribute {
  /**
   * The key of the answer in an order, where it is written as text: 212 here is '212' there.
   */
  id: number
  /**
   * 'textcontent' only shows its label and takes no answer, so the order's lines leave it out.
   */
  type: 'input' | 'textcontent' | 'quantity' | 'radiogroup' | 'checkboxgroup' | 'datepicker' | 'timepicker'
  label: Texts
  /**
   * Present on the two group types only; serviceRecord turns a missing list into an empty one.
   */
  items?: DemoChoice[]
}

export interface DemoService {
  /**
   * What an order stores as serviceId. It is separate from tileId, which identifies the tile
   * around the service: window cleaning is service 21 in tile 301.
   */
  id: number
  tileId: number
  icon: string
  // Path below /storage/, or null.
  image: string | null
  is_on_request: boolean
  /**
   * Number or text, passed on as it stands: 15 for one service, '25.00' for another. Code that
   * calculates with it has to convert it first. The service priced on request carries 0, so
   * is_on_request must be looked at before the price is shown.
   */
  price: number | string
  name: Texts
  /**
   * HTML, while name and price_description are plain text.
   */
  description: Texts
  price_description: Texts
  /**
   * The order of this list is the order of the fields in the service's record and of the lines in
   * an order's sub_questions.
   */
  attributes: DemoAttribute[]
}

// Answers a service order cannot do without; free text and texts are optional.
export const requiredAttributeTypes: readonly DemoAttribute['type'][] = ['quantity', 'radiogroup', 'checkboxgroup', 'datepicker', 'timepicker']

/**
 * In service 21 the required types cover 212 to 216; the text 211 and the remarks 217 can stay
 * empty. In service 22 only the moving day is required.
 */
const demoServices: DemoService[] = [
  {
    id: 21,
    tileId: 301,
    icon: 'mdi-window-closed-variant',
    image: 'services/window-cleaning.svg',
    is_on_request: false,
    price: 15,
    name: { de: 'Fensterreinigung', en: 'Window cleaning', fr: 'Nettoyage des vitres', it: 'Pulizia finestre' },
    description: {
      de: '<p>Unser Reinigungsteam putzt Ihre Fenster <strong>innen und aussen</strong>, samt Rahmen und Storen.</p>',
      en: '<p>Our cleaning team cleans your windows <strong>inside and out</strong>, frames and blinds included.</p>',
      fr: '<p>Notre équipe nettoie vos vitres <strong>à l’intérieur et à l’extérieur</strong>, cadres et stores compris.</p>',
      it: '<p>Il nostro team pulisce le vostre finestre <strong>dentro e fuori</strong>, telai e tende incluse.</p>',
    },
    price_description: { de: 'pro Fenster', en: 'per window', fr: 'par fenêtre', it: 'per finestra' },
    attributes: [
      {
        id: 211,
        type: 'textcontent',
        label: {
          de: 'Bitte räumen Sie die Fensterbänke vor dem Termin frei.',
          en: 'Please clear the window sills before the appointment.',
          fr: 'Veuillez dégager les rebords de fenêtre avant le rendez-vous.',
          it: 'Si prega di liberare i davanzali prima dell’appuntamento.',
        },
      },
      { id: 212, type: 'quantity', label: { de: 'Anzahl Fenster', en: 'Number of windows', fr: 'Nombre de fenêtres', it: 'Numero di finestre' } },
      {
        id: 213,
        type: 'radiogroup',
        label: { de: 'Umfang', en: 'Scope', fr: 'Étendue', it: 'Portata' },
        items: [
          { id: 1, name: { de: 'Nur innen', en: 'Inside only', fr: 'Intérieur seulement', it: 'Solo interno' } },
          { id: 2, name: { de: 'Innen und aussen', en: 'Inside and out', fr: 'Intérieur et extérieur', it: 'Interno ed esterno' } },
        ],
      },
      {
        id: 214,
        type: 'checkboxgroup',
        label: { de: 'Räume', en: 'Rooms', fr: 'Pièces', it: 'Locali' },
        items: [
          { id: 1, name: { de: 'Wohnzimmer', en: 'Living room', fr: 'Salon', it: 'Soggiorno' } },
          { id: 2, name: { de: 'Küche', en: 'Kitchen', fr: 'Cuisine', it: 'Cucina' } },
          { id: 3, name: { de: 'Schlafzimmer', en: 'Bedroom', fr: 'Chambre', it: 'Camera da letto' } },
        ],
      },
      { id: 215, type: 'datepicker', label: { de: 'Wunschtermin', en: 'Preferred date', fr: 'Date souhaitée', it: 'Data preferita' } },
      { id: 216, type: 'timepicker', label: { de: 'Uhrzeit', en: 'Time', fr: 'Heure', it: 'Ora' } },
      { id: 217, type: 'input', label: { de: 'Bemerkungen', en: 'Remarks', fr: 'Remarques', it: 'Osservazioni' } },
    ],
  },
  {
    id: 22,
    tileId: 302,
    icon: 'mdi-truck-outline',
    image: null,
    is_on_request: true,
    price: 0,
    name: { de: 'Umzugshilfe', en: 'Moving help', fr: 'Aide au déménagement', it: 'Aiuto trasloco' },
    description: {
      de: '<p>Zwei Helfer und ein Transporter für Ihren Umzug innerhalb der Siedlung oder in die Region.</p>',
      en: '<p>Two helpers and a van for your move within the complex or around the region.</p>',
      fr: '<p>Deux aides et une camionnette pour votre déménagement dans la résidence ou dans la région.</p>',
      it: '<p>Due aiutanti e un furgone per il vostro trasloco all’interno del complesso o nella regione.</p>',
    },
    price_description: {
      de: 'Wir senden Ihnen eine Offerte.',
      en: 'We will send you a quote.',
      fr: 'Nous vous enverrons une offre.',
      it: 'Vi invieremo un’offerta.',
    },
    attributes: [
      { id: 221, type: 'datepicker', label: { de: 'Umzugstag', en: 'Moving day', fr: 'Jour du déménagement', it: 'Giorno del trasloco' } },
      { id: 222, type: 'input', label: { de: 'Neue Adresse', en: 'New address', fr: 'Nouvelle adresse', it: 'Nuovo indirizzo' } },
    ],
  },
  {
    id: 23,
    tileId: 303,
    icon: 'mdi-washing-machine',
    image: null,
    is_on_request: false,
    price: '25.00',
    name: { de: 'Wäscheservice', en: 'Laundry service', fr: 'Service de blanchisserie', it: 'Servizio lavanderia' },
    description: {
      de: '<p>Wir holen Ihre Wäsche ab und bringen sie gewaschen und gebügelt zurück.</p>',
      en: '<p>We collect your laundry and bring it back washed and ironed.</p>',
      fr: '<p>Nous récupérons votre linge et le rapportons lavé et repassé.</p>',
      it: '<p>Ritiriamo il vostro bucato e lo riportiamo lavato e stirato.</p>',
    },
    price_description: { de: 'pro Sack', en: 'per bag', fr: 'par sac', it: 'per sacco' },
    attributes: [
      { id: 231, type: 'quantity', label: { de: 'Anzahl Säcke', en: 'Number of bags', fr: 'Nombre de sacs', it: 'Numero di sacchi' } },
      { id: 232, type: 'timepicker', label: { de: 'Abholzeit', en: 'Pick-up time', fr: 'Heure d’enlèvement', it: 'Ora del ritiro' } },
    ],
  },
]

/**
 * Takes any value, so an id can be passed in without being checked first. The comparison is
 * strict: 21 finds window cleaning, while '21' as text gives null, as does an unknown id.
 */
export function findService(id: unknown): DemoService | null {
  return demoServices.find((service) => service.id === id) ?? null
}

// The service as the app reads it, in one language.
function serviceRecord(service: DemoService, language: Language) {
  // Picks single texts out of the list and builds new objects, so the shared entries stay
  // unchanged. The image address begins at /storage/ with no host before it, unlike the addresses
  // in posts.ts, which start with a base. Each attribute gets an items list, empty for a field
  // such as a date, so a reader can loop over it without a test.
  return {
    id: service.id,
    image: service.image ? { url: '/storage/' + service.image } : null,
    translation: {
      name: service.name[language],
      description: service.description[language],
      price_description: service.price_description[language],
    },
    is_on_request: service.is_on_request,
    price: service.price,
    attributes: service.attributes.map((attribute) => ({
      id: attribute.id,
      type: attribute.type,
      label: attribute.label[language],
      items: (attribute.items ?? []).map((item) => ({ id: item.id, name: item.name[language] })),
    })),
  }
}

export function serviceTilesIn(language: Language) {
  // The name appears twice, on the tile and inside contentable, both in the same language.
  // contentable_id repeats the service's own id, so the first tile has id 301 and contentable_id
  // 21, and an order must use the latter.
  return demoServices.map((service) => ({
    id: service.tileId,
    name: service.name[language],
    type: { name: 'Service' },
    default_icon: service.icon,
    icon: null,
    contentable_id: service.id,
    contentable: serviceRecord(service, language),
  }))
}

// The service tiles of the demo tile tree.
