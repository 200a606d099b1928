/*
 * Builds the news list for one resident in one language and records which items that resident has
 * read. A single set of templates serves all residents: newsId turns a template into an id that
 * belongs to one resident, and both the listing and the marking go through it. Reading times are
 * never written to the templates. They live in the database area 'news.read', one map per
 * resident, which readMarks fills from the templates' readAt when a resident's marks are first
 * needed. markRead adds to that same map, so the next call of notificationsFor shows the new time.
 */
import { area, type DemoDb } from '../db'
import type { DemoAccount } from './accounts'
import type { Language } from '../translations/types'

/**
 * Record demands an entry for each Language, so a text with a language left out fails the type
 * check, and lookups by language need no fallback.
 */
type Texts = Record<Language, string>

interface NewsTemplate {
  // Added to the resident's id times 100, so that each resident has items of their own.
  number: number
  /**
   * Passed on unchanged, as text without a time zone. Nothing here sorts by it: the position in
   * the templates list decides the order, so a newer item has to be placed at the top.
   */
  dispatch_time: string
  // Path below /storage/, or null.
  image: string | null
  /**
   * Only the starting state, copied into a resident's marks once; a later change to a mark does
   * not come back here.
   */
  readAt: string | null
  name: Texts
  /**
   * HTML, unlike name, which is plain text.
   */
  description: Texts
}

// Newest first, as the server orders them; three unread and one already read.
const templates: NewsTemplate[] = [
  {
    number: 4,
    dispatch_time: '2026-03-05 09:30:00',
    image: 'news/summer-party.svg',
    readAt: null,
    name: { de: 'Einladung zum Hoffest', en: 'Invitation to the courtyard party', fr: 'Invitation à la fête de la cour', it: 'Invito alla festa del cortile' },
    description: {
      de: '<p>Am <strong>Samstag, 21. März</strong> feiern wir ab 16 Uhr im Innenhof. Für Grill und Getränke ist gesorgt.</p><p>Anmeldung bis 15. März an <a href="mailto:hauswart@parkhoehe.example">hauswart@parkhoehe.example</a>.</p>',
      en: '<p>On <strong>Saturday, 21 March</strong> we celebrate in the courtyard from 4 pm. Barbecue and drinks are provided.</p><p>Please sign up by 15 March at <a href="mailto:hauswart@parkhoehe.example">hauswart@parkhoehe.example</a>.</p>',
      fr: '<p>Le <strong>samedi 21 mars</strong>, nous faisons la fête dans la cour dès 16 h. Grillades et boissons sont prévues.</p><p>Inscription jusqu’au 15 mars à <a href="mailto:hauswart@parkhoehe.example">hauswart@parkhoehe.example</a>.</p>',
      it: '<p><strong>Sabato 21 marzo</strong> festeggiamo nel cortile dalle 16. Grigliata e bevande sono offerte.</p><p>Iscrizione entro il 15 marzo a <a href="mailto:hauswart@parkhoehe.example">hauswart@parkhoehe.example</a>.</p>',
    },
  },
  {
    number: 3,
    dispatch_time: '2026-02-26 14:00:00',
    image: 'news/lift.svg',
    readAt: null,
    name: { de: 'Wartung des Lifts in Haus 3', en: 'Lift maintenance in house 3', fr: 'Entretien de l’ascenseur de la maison 3', it: 'Manutenzione dell’ascensore della casa 3' },
    description: {
      de: '<p>Der Lift in Haus 3 wird am <em>2. März</em> von 8 bis 12 Uhr gewartet und steht in dieser Zeit nicht zur Verfügung.</p><ul><li>Treppenhaus benutzen</li><li>Bei Fragen: <a href="tel:+41443102030">044 310 20 30</a></li></ul>',
      en: '<p>The lift in house 3 is serviced on <em>2 March</em> from 8 am to noon and cannot be used during that time.</p><ul><li>Please use the stairs</li><li>Questions: <a href="tel:+41443102030">044 310 20 30</a></li></ul>',
      fr: '<p>L’ascenseur de la maison 3 sera entretenu le <em>2 mars</em> de 8 h à 12 h et ne sera pas disponible pendant ce temps.</p><ul><li>Veuillez prendre l’escalier</li><li>Questions : <a href="tel:+41443102030">044 310 20 30</a></li></ul>',
      it: '<p>L’ascensore della casa 3 sarà in manutenzione il <em>2 marzo</em> dalle 8 alle 12 e in quelle ore non sarà disponibile.</p><ul><li>Usate le scale</li><li>Domande: <a href="tel:+41443102030">044 310 20 30</a></li></ul>',
    },
  },
  {
    number: 2,
    dispatch_time: '2026-02-12 08:15:00',
    image: null,
    readAt: null,
    name: { de: 'Neue Waschküchenzeiten', en: 'New laundry room hours', fr: 'Nouveaux horaires de la buanderie', it: 'Nuovi orari della lavanderia' },
    description: {
      de: '<p>Ab 1. März ist die Waschküche von <strong>7 bis 21 Uhr</strong> geöffnet. Den neuen Plan finden Sie unter <a href="https://www.parkhoehe-immobilien.example/waschplan">Waschplan</a>.</p>',
      en: '<p>From 1 March the laundry room is open from <strong>7 am to 9 pm</strong>. The new schedule is on the <a href="https://www.parkhoehe-immobilien.example/waschplan">laundry plan</a>.</p>',
      fr: '<p>Dès le 1er mars, la buanderie est ouverte de <strong>7 h à 21 h</strong>. Le nouveau plan se trouve sur le <a href="https://www.parkhoehe-immobilien.example/waschplan">plan de lessive</a>.</p>',
      it: '<p>Dal 1° marzo la lavanderia è aperta dalle <strong>7 alle 21</strong>. Il nuovo piano si trova nel <a href="https://www.parkhoehe-immobilien.example/waschplan">piano lavanderia</a>.</p>',
    },
  },
  {
    number: 1,
    dispatch_time: '2026-01-20 10:00:00',
    image: 'news/garden.svg',
    readAt: '2026-01-21 18:02:00',
    name: { de: 'Der Garten wird neu bepflanzt', en: 'The garden is being replanted', fr: 'Le jardin est replanté', it: 'Il giardino viene ripiantato' },
    description: {
      de: '<p>Im Frühling erhält der Innenhof neue Bäume und Blumenbeete. Die Arbeiten dauern etwa zwei Wochen.</p>',
      en: '<p>In spring the courtyard gets new trees and flower beds. The work takes about two weeks.</p>',
      fr: '<p>Au printemps, la cour reçoit de nouveaux arbres et des parterres de fleurs. Les travaux durent environ deux semaines.</p>',
      it: '<p>In primavera il cortile riceve nuovi alberi e aiuole. I lavori durano circa due settimane.</p>',
    },
  },
]

// Read marks per resident: item id to the time it was read.
function readMarks(db: DemoDb, account: DemoAccount): Map<number, string> {
  // The outer map goes from resident id to that resident's marks. Both levels are changed in
  // place, so this has to be the map the database holds and not a copy.
  const all = area(db, 'news.read', () => new Map<number, Map<number, string>>())
  let marks = all.get(account.id)
  if (!marks) {
    // Only templates with a readAt are entered: for resident 101 that is item 1, giving 10101 =>
    // '2026-01-21 18:02:00'. The cast is needed because the filter does not narrow the type for
    // map.
    marks = new Map(templates.filter((entry) => entry.readAt).map((entry) => [newsId(account, entry), entry.readAt as string]))
    // Without this line a mark set by markRead would go into a map that nobody keeps, and the item
    // would be unread again on the next listing.
    all.set(account.id, marks)
  }
  return marks
}

/**
 * For resident 101, item 4 becomes 101 * 100 + 4 = 10104. Numbers must stay between 0 and 99: item
 * 100 of resident 101 would be 10200, which lies in the range of resident 102.
 */
function newsId(account: DemoAccount, entry: NewsTemplate): number {
  return account.id * 100 + entry.number
}

export function notificationsFor(db: DemoDb, account: DemoAccount, language: Language) {
  const marks = readMarks(db, account)
  return templates.map((entry) => {
    const id = newsId(account, entry)
    // An item without a mark gets a reading_date of null and not undefined, since JSON would drop
    // an undefined field altogether.
    return {
      id,
      name: entry.name[language],
      description: entry.description[language],
      dispatch_time: entry.dispatch_time,
      reading_date: marks.get(id) ?? null,
      image: entry.image,
    }
  })
}

// Marks one of the resident's own items read; false when the resident has no such item.
export function markRead(db: DemoDb, account: DemoAccount, id: number, at: string): boolean {
  // Checked before any mark is touched, so unknown ids never enter the map. Resident 101 owns
  // 10101 to 10104; 10204 belongs to resident 102 and gives false.
  if (!templates.some((entry) => newsId(account, entry) === id)) return false
  const marks = readMarks(db, account)
  // The first reading time stands. Marking an item again changes nothing and still returns true.
  if (!marks.has(id)) marks.set(id, at)
  return true
}
