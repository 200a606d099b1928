/*
 * Fills the demo's pin board, decides which posts a resident may see and shapes them for the app.
 * demoPosts hands out the list kept in the database area 'posts', whose starting content comes
 * from seedPosts in the amount given by seededPostCount. From there a caller filters with
 * isVisible, which relies on residenceOf, sorts with newestFirst, and converts with listItem or
 * postRecord. The stored list is not in order of time, so sorting cannot be skipped. Texts are
 * stored in all languages and one is picked only on conversion.
 */
import { area, type DemoDb } from '../db'
import type { DemoAccount } from './accounts'
import type { Language } from '../translations/types'

// Audiences a post is published to.
const SHOW_TO_COMPLEX = 2
const SHOW_TO_BUILDING = 3
export type Audience = typeof SHOW_TO_COMPLEX | typeof SHOW_TO_BUILDING

// List modes of the pin board: everything the resident may see, or only their complex.
const MODE_ALL = 1

export const PAGE_SIZE = 10
/**
 * Together with the post for the other house that seedPosts always adds, a default board holds 36
 * posts.
 */
export const DEFAULT_POST_COUNT = 35
/**
 * Caps what DEMO_SEED_POSTS can ask for; the extra post for the other house comes on top.
 */
const MAX_SEEDED_POSTS = 5000

interface PostText {
  name: string
  description: string
}

interface PostPicture {
  /**
   * Returned as upload_id by postRecord, while path only serves to build the address.
   */
  uploadId: number
  // Below /storage/.
  path: string
}

export interface DemoPost {
  id: number
  // null for neighbours who have no demo account.
  authorId: number | null
  /**
   * The name is stored with the post and not looked up through authorId, because most neighbours
   * have no account to look up.
   */
  author: string
  avatarPath: string | null
  // null for the management's posts, addressed to all its complexes.
  complexId: number | null
  /**
   * Set on seeded neighbour posts even when they go to the whole complex, so it says where a post
   * comes from. It limits who sees the post only when show_to is SHOW_TO_BUILDING.
   */
  buildingId: number | null
  show_to: Audience
  is_company_post: boolean
  /**
   * Seeded posts share these objects with the templates and with each other. To change a post's
   * text, replace the whole value; writing into it would change other posts as well.
   */
  texts: Record<Language, PostText>
  picture: PostPicture | null
  created_at: string
  /**
   * Equal to created_at for a seeded post that was not edited, and never earlier.
   */
  updated_at: string
}

const DEMO_COMPLEX = 1
const PARKWEG_3 = 11
const PARKWEG_5 = 12

// Where the demo accounts live; the guest account sees what the whole complex sees.
const residences: Record<number, { complexId: number; buildingId: number | null }> = {
  101: { complexId: DEMO_COMPLEX, buildingId: PARKWEG_3 },
  102: { complexId: DEMO_COMPLEX, buildingId: PARKWEG_3 },
  103: { complexId: DEMO_COMPLEX, buildingId: PARKWEG_5 },
}

export function residenceOf(account: DemoAccount): { complexId: number; buildingId: number | null } {
  // An account without an entry belongs to the demo complex but to no building. The seeded
  // building posts carry building 11 or 12, so none of them matches null.
  return residences[account.id] ?? { complexId: DEMO_COMPLEX, buildingId: null }
}

// The demo's own pictures carry upload ids too, so that saving a post unchanged keeps its picture.
const seedPictures: PostPicture[] = [
  { uploadId: 9001, path: 'posts/bike.svg' },
  { uploadId: 9002, path: 'posts/plants.svg' },
  { uploadId: 9003, path: 'posts/flea-market.svg' },
  { uploadId: 9004, path: 'posts/cat.svg' },
]

/**
 * Entries with an id tie seeded posts to a demo account, which makes them that resident's own
 * posts in isVisible. The order matters, as seedPosts goes through the list in turn.
 */
const neighbours: { id: number | null; name: string; avatarPath: string | null }[] = [
  { id: null, name: 'Marco Bernasconi', avatarPath: 'posts/avatar-marco.svg' },
  { id: null, name: 'Sophie Keller', avatarPath: null },
  { id: 101, name: 'Anna Muster', avatarPath: null },
  { id: null, name: 'Jonas Weber', avatarPath: 'posts/avatar-jonas.svg' },
  { id: null, name: 'Élodie Favre', avatarPath: null },
  { id: 102, name: 'Luca Muster', avatarPath: null },
]

/**
 * With a null id no account counts as the author, so the management's posts are nobody's own.
 */
const COMPANY = { id: null, name: 'Verwaltung Parkhöhe', avatarPath: 'posts/avatar-management.svg' }

type Template = Record<Language, PostText>

// Posts as neighbours write them; the demo offers each in the four languages of the complex.
const templates: Template[] = [
  {
    de: { name: 'Velo zu verschenken', description: 'Ein gut erhaltenes Kindervelo (20 Zoll) sucht ein neues Zuhause. Abholen im Veloraum, einfach bei mir klingeln.' },
    en: { name: 'Bike to give away', description: 'A well-kept children\'s bike (20 inch) is looking for a new home. Pick it up in the bike room, just ring my bell.' },
    fr: { name: 'Vélo à donner', description: 'Un vélo d\'enfant (20 pouces) en bon état cherche un nouveau foyer. À retirer au local à vélos, sonnez chez moi.' },
    it: { name: 'Bicicletta da regalare', description: 'Una bicicletta per bambini (20 pollici) ben tenuta cerca una nuova casa. Ritiro nel locale bici, suonate da me.' },
  },
  {
    de: {
      name: 'Pflanzen giessen während der Ferien',
      description:
        'Wir sind vom 3. bis 17. Juli in den Ferien und suchen jemanden, der unsere Balkonpflanzen zweimal pro Woche giesst. Gerne revanchieren wir uns mit einem feinen Essen oder hüten dafür Ihre Katze, wenn Sie einmal weg sind.',
    },
    en: {
      name: 'Watering plants during the holidays',
      description:
        'We are away from 3 to 17 July and are looking for someone to water our balcony plants twice a week. We would gladly return the favour with a nice dinner or by looking after your cat when you are away.',
    },
    fr: {
      name: 'Arroser les plantes pendant les vacances',
      description:
        'Nous sommes en vacances du 3 au 17 juillet et cherchons quelqu\'un pour arroser nos plantes de balcon deux fois par semaine. En échange, nous vous invitons volontiers à dîner ou gardons votre chat lors de votre absence.',
    },
    it: {
      name: 'Innaffiare le piante durante le vacanze',
      description:
        'Siamo in vacanza dal 3 al 17 luglio e cerchiamo qualcuno che innaffi le nostre piante del balcone due volte alla settimana. Ricambiamo volentieri con una buona cena o badando al vostro gatto quando sarete via.',
    },
  },
  {
    de: { name: 'Flohmarkt im Innenhof', description: 'Am Samstag ab 10 Uhr findet im Innenhof ein Flohmarkt statt. Wer einen Tisch möchte, meldet sich bis Donnerstag.' },
    en: { name: 'Flea market in the courtyard', description: 'On Saturday from 10 am there is a flea market in the courtyard. If you would like a table, let us know by Thursday.' },
    fr: { name: 'Marché aux puces dans la cour', description: 'Samedi dès 10 heures, marché aux puces dans la cour intérieure. Qui souhaite une table s\'annonce d\'ici jeudi.' },
    it: { name: 'Mercatino nel cortile', description: 'Sabato dalle 10 si tiene un mercatino delle pulci nel cortile. Chi desidera un tavolo si annunci entro giovedì.' },
  },
  {
    de: { name: 'Katze entlaufen', description: 'Unsere graue Katze Mimi ist seit gestern Abend verschwunden. Bitte in Kellern und Garagen nachsehen. Danke!' },
    en: { name: 'Cat missing', description: 'Our grey cat Mimi has been missing since last night. Please check cellars and garages. Thank you!' },
    fr: { name: 'Chat disparu', description: 'Notre chatte grise Mimi a disparu depuis hier soir. Merci de jeter un œil dans les caves et les garages !' },
    it: { name: 'Gatto scomparso', description: 'La nostra gatta grigia Mimi è scomparsa da ieri sera. Per favore controllate cantine e garage. Grazie!' },
  },
  {
    de: { name: 'Bohrmaschine auszuleihen', description: 'Ich leihe gerne meine Bohrmaschine samt Bohrern aus. Einfach eine Nachricht im Briefkasten hinterlassen.' },
    en: { name: 'Drill to lend', description: 'I am happy to lend my drill with its bits. Just leave a note in my letterbox.' },
    fr: { name: 'Perceuse à prêter', description: 'Je prête volontiers ma perceuse avec ses mèches. Laissez simplement un mot dans ma boîte aux lettres.' },
    it: { name: 'Trapano da prestare', description: 'Presto volentieri il mio trapano con le punte. Basta lasciare un biglietto nella mia buca delle lettere.' },
  },
  {
    de: {
      name: 'Gemeinsames Grillieren',
      description:
        'Am Freitag grillieren wir auf der Wiese hinter Haus 5. Jeder bringt etwas für das Buffet mit, Grill und Kohle sind vorhanden. Kinder sind herzlich willkommen, bei Regen verschieben wir auf die folgende Woche.',
    },
    en: {
      name: 'Barbecue together',
      description:
        'On Friday we are having a barbecue on the lawn behind house 5. Everyone brings something for the buffet; the grill and charcoal are there. Children are very welcome, and if it rains we move it to the following week.',
    },
    fr: {
      name: 'Grillade entre voisins',
      description:
        'Vendredi, grillade sur la pelouse derrière la maison 5. Chacun apporte quelque chose pour le buffet, le gril et le charbon sont fournis. Les enfants sont les bienvenus ; en cas de pluie, nous reportons à la semaine suivante.',
    },
    it: {
      name: 'Grigliata insieme',
      description:
        'Venerdì facciamo una grigliata sul prato dietro la casa 5. Ognuno porta qualcosa per il buffet, griglia e carbone ci sono. I bambini sono i benvenuti; in caso di pioggia rimandiamo alla settimana successiva.',
    },
  },
  {
    de: { name: 'Babysitter gesucht', description: 'Wir suchen für zwei Abende pro Monat eine zuverlässige Betreuung für unsere beiden Kinder (4 und 7).' },
    en: { name: 'Babysitter wanted', description: 'We are looking for reliable care for our two children (4 and 7) on two evenings a month.' },
    fr: { name: 'Cherche baby-sitter', description: 'Nous cherchons une personne fiable pour garder nos deux enfants (4 et 7 ans) deux soirs par mois.' },
    it: { name: 'Cercasi babysitter', description: 'Cerchiamo una persona affidabile per i nostri due bambini (4 e 7 anni) per due sere al mese.' },
  },
  {
    de: { name: 'Schlüssel gefunden', description: 'Beim Eingang von Haus 3 lag ein Schlüsselbund mit blauem Anhänger. Abzuholen beim Concierge.' },
    en: { name: 'Keys found', description: 'A bunch of keys with a blue tag was lying at the entrance of house 3. Collect it from the concierge.' },
    fr: { name: 'Clés trouvées', description: 'Un trousseau de clés avec un porte-clés bleu se trouvait à l\'entrée de la maison 3. À récupérer chez le concierge.' },
    it: { name: 'Chiavi trovate', description: 'All\'ingresso della casa 3 c\'era un mazzo di chiavi con un portachiavi blu. Ritirarlo dal portinaio.' },
  },
]

/**
 * Kept apart from the neighbours' templates because seedPosts counts through each pool separately.
 * With two entries, the management's posts alternate between them.
 */
const companyTemplates: Template[] = [
  {
    de: {
      name: 'Wartung der Lifte',
      description:
        'Am Dienstag werden zwischen 8 und 12 Uhr die Lifte in allen Häusern gewartet. Während dieser Zeit sind sie nur zeitweise in Betrieb. Wir danken für Ihr Verständnis und bitten Sie, schwere Einkäufe wenn möglich auf einen anderen Tag zu verlegen.',
    },
    en: {
      name: 'Lift maintenance',
      description:
        'On Tuesday between 8 am and noon the lifts in all houses will be serviced. During this time they will only run now and then. Thank you for your understanding; if you can, please move heavy shopping to another day.',
    },
    fr: {
      name: 'Entretien des ascenseurs',
      description:
        'Mardi, entre 8 heures et midi, les ascenseurs de toutes les maisons seront entretenus. Pendant ce temps, ils ne fonctionneront que par moments. Merci de votre compréhension ; si possible, reportez vos gros achats à un autre jour.',
    },
    it: {
      name: 'Manutenzione degli ascensori',
      description:
        'Martedì tra le 8 e le 12 gli ascensori di tutte le case saranno sottoposti a manutenzione. In quel periodo funzioneranno solo a tratti. Grazie per la comprensione; se possibile, spostate la spesa pesante a un altro giorno.',
    },
  },
  {
    de: { name: 'Neue Öffnungszeiten der Verwaltung', description: 'Ab nächstem Monat ist unser Schalter von Montag bis Freitag von 9 bis 17 Uhr geöffnet.' },
    en: { name: 'New opening hours of the management', description: 'From next month our desk is open Monday to Friday from 9 am to 5 pm.' },
    fr: { name: 'Nouveaux horaires de la gérance', description: 'Dès le mois prochain, notre guichet est ouvert du lundi au vendredi de 9 h à 17 h.' },
    it: { name: 'Nuovi orari dell\'amministrazione', description: 'Dal mese prossimo il nostro sportello è aperto dal lunedì al venerdì dalle 9 alle 17.' },
  },
]

// A resident's own post reads the same in every language.
export function postTextsOf(text: PostText): Record<Language, PostText> {
  // All four languages point to the same object, so a change through one of them shows in the
  // others.
  return { de: text, en: text, fr: text, it: text }
}

/**
 * ISO text in UTC with a fixed width, which lets newestFirst compare times as plain text. An
 * invalid date throws a RangeError here.
 */
function timestamp(date: Date): string {
  return date.toISOString()
}

// How many posts the demo starts with: DEMO_SEED_POSTS lets a benchmark fill the board.
export function seededPostCount(env: NodeJS.ProcessEnv = process.env): number {
  const wanted = env.DEMO_SEED_POSTS
  if (wanted === undefined || wanted === '') return DEFAULT_POST_COUNT
  // Digits only: '-5', '1.5' and '1e3' fall back to the default rather than failing. '0' is
  // accepted and leaves just the post for the other house.
  if (!/^\d+$/.test(wanted)) return DEFAULT_POST_COUNT
  // '200' gives 200 and '99999' gives 5000. Even a row of digits too long for a number, which
  // becomes Infinity, ends at the cap.
  return Math.min(Number(wanted), MAX_SEEDED_POSTS)
}

// Newest first by id: post n was written n times five hours and a quarter before the start.
// Every third post is the management's; one post in four goes to the author's building only.
function seedPosts(count: number, now = new Date()): DemoPost[] {
  const posts: DemoPost[] = []
  // Counts neighbour posts only. Using index instead would skip authors and texts at the places
  // taken by the management.
  let residentPosts = 0
  for (let index = 0; index < count; index++) {
    // True for index 2, 5, 8 and so on.
    const company = index % 3 === 2
    // Index 1 and 9 go to the building. Index 5 also leaves a remainder of 1, but it is the
    // management's and has no building to go to.
    const byBuilding = !company && index % 4 === 1
    // The running number within its own kind: index 5 is the management's post number 1, while
    // index 3 is neighbour post number 2, after index 0 and 1.
    const nth = company ? Math.floor(index / 3) : residentPosts++
    const author = company ? COMPANY : neighbours[nth % neighbours.length]
    const pool = company ? companyTemplates : templates
    // There are six neighbours but eight texts, so the pairs shift: neighbour post 6 returns to
    // the first author with the seventh text. A pair repeats only after 24 neighbour posts.
    const template = pool[nth % pool.length]
    // 315 minutes are the five hours and a quarter. The added 7 keep even the newest post in the
    // past: index 0 is 7 minutes old, index 1 is 322.
    const created = new Date(now.getTime() - (index * 315 + 7) * 60_000)
    // Every fifth post counts as edited 90 minutes after it was written. For index 0 that would be
    // 83 minutes ahead of now, so the time is cut back to now when the post is built.
    const edited = index % 5 === 0 ? new Date(created.getTime() + 90 * 60_000) : created
    // Ids fall as posts get older: with 35 posts, index 0 gets 5035 and index 34 gets 5001. None
    // goes below 5001, which keeps 4999 free for the post added after the loop. Pictures go to
    // even indexes in turn: 0 gets the first, 2 the second, 8 the first again.
    posts.push({
      id: 5000 + count - index,
      authorId: author.id,
      author: author.name,
      avatarPath: author.avatarPath,
      complexId: company ? null : DEMO_COMPLEX,
      buildingId: company ? null : PARKWEG_3,
      show_to: byBuilding ? SHOW_TO_BUILDING : SHOW_TO_COMPLEX,
      is_company_post: company,
      texts: template,
      picture: index % 2 === 0 ? seedPictures[(index / 2) % seedPictures.length] : null,
      created_at: timestamp(created),
      updated_at: timestamp(edited > now ? now : edited),
    })
  }
  // A post for the other house of the complex, which Parkweg 3 does not see.
  posts.push({
    id: 4999,
    authorId: 103,
    author: 'Lena Neu',
    avatarPath: null,
    complexId: DEMO_COMPLEX,
    buildingId: PARKWEG_5,
    show_to: SHOW_TO_BUILDING,
    is_company_post: false,
    texts: templates[4],
    picture: null,
    created_at: timestamp(new Date(now.getTime() - 3 * 3600_000)),
    updated_at: timestamp(new Date(now.getTime() - 3 * 3600_000)),
  })
  // The last post is three hours old and so belongs between index 0 and 1 by time, although it
  // stands at the end and has the lowest id.
  return posts
}

export function demoPosts(db: DemoDb): DemoPost[] {
  // Wrapped in a function so that the environment is read and the posts are dated only when the
  // area needs its starting content, not when the module loads.
  return area(db, 'posts', () => seedPosts(seededPostCount()))
}

// Whether the post shows in the given list mode for this resident; own posts always show.
export function isVisible(post: DemoPost, account: DemoAccount, mode: number = MODE_ALL): boolean {
  // Comes first so that neither the list mode nor the audience can hide a resident's own post. A
  // null authorId never equals an account id.
  if (post.authorId === account.id) return true
  // Has to precede the comparison of complexes, where null would match no home and the
  // management's posts would vanish from every list.
  if (post.complexId === null) return mode === MODE_ALL
  const home = residenceOf(account)
  if (post.complexId !== home.complexId) return false
  // Post 4999 is for building 12: resident 101 lives in 11 and does not see it, while resident 103
  // does. The mode plays no part here, as both modes include the resident's complex.
  return post.show_to === SHOW_TO_COMPLEX || post.buildingId === home.buildingId
}

export function newestFirst(a: DemoPost, b: DemoPost): number {
  // When two posts have the same time, localeCompare gives 0 and the higher id comes first, so the
  // order does not depend on how the list was stored.
  return b.created_at.localeCompare(a.created_at) || b.id - a.id
}

function address(base: string, path: string | null): string | null {
  // The slash is added here, so base must come without one at its end. No path gives null and not
  // an address that leads nowhere.
  return path ? `${base}/storage/${path}` : null
}

/**
 * Leaves out authorId, complexId and buildingId, which serve only the visibility check. A field
 * added here also appears in postRecord.
 */
export function listItem(post: DemoPost, language: Language, base: string) {
  const text = post.texts[language]
  return {
    id: post.id,
    name: text.name,
    description: text.description,
    url_upload: address(base, post.picture?.path ?? null),
    author: post.author,
    url_avatar_author: address(base, post.avatarPath),
    created_at: post.created_at,
    updated_at: post.updated_at,
    show_to: post.show_to,
    is_company_post: post.is_company_post,
  }
}

export function postRecord(post: DemoPost, language: Language, base: string) {
  // Takes name and description out of the flat item so that they appear only under translation,
  // not twice.
  const { name, description, ...rest } = listItem(post, language, base)
  // The bike picture gives 9001 and a post without a picture gives null. The id has to be sent
  // along so that a save can name the picture to keep.
  return { ...rest, translation: { name, description }, upload_id: post.picture?.uploadId ?? null }
}
