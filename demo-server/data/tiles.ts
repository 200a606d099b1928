import type { Language } from '../translations/types'
import { serviceTilesIn } from './services'
import { bookingTilesIn } from './booking'

// The demo complex's tile tree, as the server configures it: type names in the server's own
// wording, names and texts in the resident's language, pictures and files under /storage/.
export interface DemoTile {
  /**
   * Has to be unique in the whole tree, not just among siblings, because findDemoTile searches
   * every level.
   */
  id: number
  name: string
  /**
   * Stays the same in every language, so it can be compared in code; only the tile's name is
   * translated.
   */
  type: { name: string }
  default_icon: string | null
  /**
   * The built-in tiles set either this picture or default_icon, not both: the laundry room and the
   * neighbourhood have a picture, the others a named icon.
   */
  icon: { url: string } | null
  children?: DemoTile[]
  contentable?: Record<string, unknown> | null
  /**
   * Not always the id inside contentable: the text pages all carry id 1 there and are told apart
   * by this number, 11 to 14. For frames and forms the two are equal.
   */
  contentable_id?: number | null
  /**
   * Ids are unique only within each list; both start at 1.
   */
  documents?: { building_upload: DemoDocument[]; person_upload: DemoDocument[] }
  /**
   * This and the next two fields hold the contact data of tiles 5, 6 and 7. Those tiles also carry
   * a contentable page saying that the details will follow, for use when the contact data is
   * absent.
   */
  concierge?: Record<string, unknown> | null
  managementCompany?: Record<string, unknown> | null
  businessCustomer?: Record<string, unknown> | null
  /**
   * Lets a tile carry further fields, at a price: the compiler does not report a misspelt optional
   * field name.
   */
  [field: string]: unknown
}

interface DemoDocument {
  id: number
  url: string
  /**
   * Written in either case, 'PDF' as well as 'pdf', so it must be compared without regard to case.
   */
  extension: string
  title: string
  /**
   * A caption in the resident's language, such as 'Vertrag' or 'Contract', and so no value to
   * branch on.
   */
  type: string
}

// The ids the journeys and the emergency route refer to.
export const EMERGENCY_TILE_ID = 2
/**
 * Day first, as text for display; comparing two such strings does not tell which date is earlier.
 */
export const SUBSCRIPTION_END = '31.12.2026'

interface TileTexts {
  /**
   * Keyed by tile id. The type accepts any number, so the compiler does not notice a tile whose
   * name is missing in one language.
   */
  names: Record<number, string>
  houseRules: string
  emergency: string
  dryingRoom: string
  // A notice as a careless editor might paste it: the markup around the text must never run.
  notice: string
  conciergeInfo: string
  contactFallback: string
  salutation: string
  /**
   * The union of keys makes every language supply all five titles, which the names table above
   * cannot enforce.
   */
  documents: Record<'rules' | 'plan' | 'laundry' | 'lease' | 'costs', string>
  documentTypes: Record<'regulation' | 'plan' | 'contract' | 'statement', string>
}

/**
 * All four languages must list the same tile ids under names, because tilesFor reads them by
 * number whatever the language.
 */
const texts: Record<Language, TileTexts> = {
  de: {
    names: {
      1: 'Hausordnung',
      2: 'Notruf',
      3: 'Wohnen',
      31: 'Waschküche',
      311: 'Regeln und Zeiten',
      3111: 'Trocknungsraum',
      32: 'Lageplan',
      33: 'Aktuelles',
      4: 'Dokumente',
      5: 'Hauswart',
      6: 'Verwaltung',
      7: 'Eigentümerin',
      8: 'Quartier',
      9: 'Anliegen an die Verwaltung',
      91: 'Schadenmeldung',
      92: 'Änderung des Zivilstands',
      93: 'Namensschild bestellen',
      94: 'Parkplatz mieten',
      95: 'Haustierbewilligung',
      96: 'Untermiete beantragen',
      97: 'Neues Bankkonto',
      98: 'Anderes Anliegen',
      99: 'Zutrittsbewilligung Wohnung',
    },
    houseRules:
      '<p>Damit sich alle in der Parkhöhe wohlfühlen, gelten einige einfache Regeln.</p><ul><li>Nachtruhe von 22 bis 7 Uhr</li><li>Velos gehören in den Veloraum</li><li>Kehricht nur in Gebührensäcken</li></ul>',
    emergency:
      '<p>Bei Wasserschaden, Stromausfall oder ausgesperrten Türen hilft die Notfall-Hotline rund um die Uhr.</p><p>Mit einem Notruf-Abonnement wird Ihr Anruf bevorzugt behandelt.</p>',
    dryingRoom: '<p>Der Trocknungsraum steht allen offen. Bitte nehmen Sie die Wäsche nach spätestens 24 Stunden ab.</p>',
    notice:
      '<p>Die Tiefgarage wird am Montag gereinigt. Bitte stellen Sie Ihr Auto bis 7 Uhr auf den Besucherparkplatz.</p><img src=x alt="" onerror="window.__tileScriptRan = \'img\'"><script>window.__tileScriptRan = \'script\'</script>',
    conciergeInfo: '<p>Sprechstunde: Montag bis Freitag, 8 bis 11 Uhr im Büro neben dem Eingang Haus A.</p>',
    contactFallback: '<p>Die Kontaktdaten folgen in Kürze.</p>',
    salutation: 'Herr',
    documents: { rules: 'Hausordnung', plan: 'Grundriss Wohnung 3.2', laundry: 'Waschplan', lease: 'Mietvertrag', costs: 'Nebenkosten 2025' },
    documentTypes: { regulation: 'Reglement', plan: 'Plan', contract: 'Vertrag', statement: 'Abrechnung' },
  },
  en: {
    names: {
      1: 'House rules',
      2: 'Emergency',
      3: 'Living',
      31: 'Laundry room',
      311: 'Rules and times',
      3111: 'Drying room',
      32: 'Site plan',
      33: 'Latest news',
      4: 'Documents',
      5: 'Caretaker',
      6: 'Management',
      7: 'Owner',
      8: 'Neighbourhood',
      9: 'Requests to the management',
      91: 'Damage report',
      92: 'Change of civil status',
      93: 'Order a name badge',
      94: 'Rent a parking space',
      95: 'Pet permit',
      96: 'Subletting application',
      97: 'New bank account',
      98: 'Other concern',
      99: 'Apartment access permission',
    },
    houseRules:
      '<p>A few simple rules help everyone feel at home in Parkhöhe.</p><ul><li>Quiet hours from 10 pm to 7 am</li><li>Bicycles belong in the bicycle room</li><li>Household waste only in official bags</li></ul>',
    emergency:
      '<p>For water damage, power cuts or locked doors the emergency hotline helps around the clock.</p><p>With an emergency subscription your call is handled first.</p>',
    dryingRoom: '<p>The drying room is open to everyone. Please take your laundry down within 24 hours.</p>',
    notice:
      '<p>The underground car park will be cleaned on Monday. Please move your car to the visitor parking by 7 am.</p><img src=x alt="" onerror="window.__tileScriptRan = \'img\'"><script>window.__tileScriptRan = \'script\'</script>',
    conciergeInfo: '<p>Office hours: Monday to Friday, 8 to 11 am in the office next to the entrance of house A.</p>',
    contactFallback: '<p>Contact details will follow shortly.</p>',
    salutation: 'Mr',
    documents: { rules: 'House rules', plan: 'Floor plan flat 3.2', laundry: 'Laundry schedule', lease: 'Tenancy agreement', costs: 'Service charges 2025' },
    documentTypes: { regulation: 'Regulation', plan: 'Plan', contract: 'Contract', statement: 'Statement' },
  },
  fr: {
    names: {
      1: 'Règlement intérieur',
      2: 'Urgence',
      3: 'Habiter',
      31: 'Buanderie',
      311: 'Règles et horaires',
      3111: 'Séchoir',
      32: 'Plan du site',
      33: 'Actualités',
      4: 'Documents',
      5: 'Concierge',
      6: 'Gérance',
      7: 'Propriétaire',
      8: 'Quartier',
      9: 'Demandes à la gérance',
      91: 'Annonce de dégâts',
      92: 'Changement d’état civil',
      93: 'Commander une plaquette',
      94: 'Louer une place de parc',
      95: 'Autorisation d’animaux',
      96: 'Demande de sous-location',
      97: 'Nouveau compte bancaire',
      98: 'Autre demande',
      99: 'Autorisation d’accès au logement',
    },
    houseRules:
      "<p>Quelques règles simples pour que chacun se sente bien à la Parkhöhe.</p><ul><li>Repos nocturne de 22 h à 7 h</li><li>Les vélos vont dans le local à vélos</li><li>Ordures uniquement dans les sacs taxés</li></ul>",
    emergency:
      "<p>En cas de dégât des eaux, de panne de courant ou de porte claquée, la ligne d'urgence vous aide jour et nuit.</p><p>Avec un abonnement d'urgence, votre appel est traité en priorité.</p>",
    dryingRoom: '<p>Le séchoir est ouvert à tous. Merci de reprendre votre linge dans les 24 heures.</p>',
    notice:
      '<p>Le garage souterrain sera nettoyé lundi. Merci de déplacer votre voiture sur le parking visiteurs avant 7 h.</p><img src=x alt="" onerror="window.__tileScriptRan = \'img\'"><script>window.__tileScriptRan = \'script\'</script>',
    conciergeInfo: "<p>Permanence : du lundi au vendredi, de 8 h à 11 h, au bureau à côté de l'entrée de la maison A.</p>",
    contactFallback: '<p>Les coordonnées suivront sous peu.</p>',
    salutation: 'M.',
    documents: { rules: 'Règlement intérieur', plan: 'Plan appartement 3.2', laundry: 'Planning de lessive', lease: 'Contrat de bail', costs: 'Charges 2025' },
    documentTypes: { regulation: 'Règlement', plan: 'Plan', contract: 'Contrat', statement: 'Décompte' },
  },
  it: {
    names: {
      1: 'Regolamento della casa',
      2: 'Emergenza',
      3: 'Abitare',
      31: 'Lavanderia',
      311: 'Regole e orari',
      3111: 'Locale asciugatura',
      32: 'Planimetria',
      33: 'Novità',
      4: 'Documenti',
      5: 'Custode',
      6: 'Amministrazione',
      7: 'Proprietaria',
      8: 'Quartiere',
      9: 'Richieste all’amministrazione',
      91: 'Segnalazione danni',
      92: 'Cambiamento di stato civile',
      93: 'Ordinare una targhetta',
      94: 'Affittare un posteggio',
      95: 'Permesso per animali',
      96: 'Domanda di subaffitto',
      97: 'Nuovo conto bancario',
      98: 'Altra richiesta',
      99: 'Permesso d’accesso all’appartamento',
    },
    houseRules:
      '<p>Poche regole semplici perché tutti si sentano a casa alla Parkhöhe.</p><ul><li>Quiete notturna dalle 22 alle 7</li><li>Le biciclette vanno nel locale bici</li><li>Rifiuti solo nei sacchi ufficiali</li></ul>',
    emergency:
      "<p>In caso di danni d'acqua, blackout o porte chiuse la linea d'emergenza aiuta giorno e notte.</p><p>Con un abbonamento d'emergenza la sua chiamata ha la precedenza.</p>",
    dryingRoom: '<p>Il locale asciugatura è aperto a tutti. La preghiamo di ritirare il bucato entro 24 ore.</p>',
    notice:
      '<p>Lunedì verrà pulita l\'autorimessa. La preghiamo di spostare l\'auto nel parcheggio visitatori entro le 7.</p><img src=x alt="" onerror="window.__tileScriptRan = \'img\'"><script>window.__tileScriptRan = \'script\'</script>',
    conciergeInfo: "<p>Orari d'ufficio: dal lunedì al venerdì, dalle 8 alle 11, nell'ufficio accanto all'entrata della casa A.</p>",
    contactFallback: '<p>I recapiti seguiranno a breve.</p>',
    salutation: 'Sig.',
    documents: { rules: 'Regolamento della casa', plan: 'Pianta appartamento 3.2', laundry: 'Turni lavanderia', lease: 'Contratto di locazione', costs: 'Spese accessorie 2025' },
    documentTypes: { regulation: 'Regolamento', plan: 'Piano', contract: 'Contratto', statement: 'Conteggio' },
  },
}

/**
 * The position decides everything: index 0 becomes tile 91 with content id 1, index 8 becomes tile
 * 99 with content id 9. Inserting an icon in the middle would shift every later form, so new ones
 * go at the end. A tenth would become tile 100 and need a name in each language. The order is also
 * that of reportTypes in reports.ts.
 */
const requestFormIcons = [
  'mdi-hammer-wrench',
  'mdi-ring',
  'mdi-card-account-details-outline',
  'mdi-car',
  'mdi-paw',
  'mdi-account-switch-outline',
  'mdi-bank-outline',
  'mdi-message-text-outline',
  'mdi-key-outline',
]

function tile(id: number, typeName: string, name: string, fields: Partial<DemoTile> = {}): DemoTile {
  // The given fields are spread last so that they replace the null defaults. Children, documents
  // and contact data have no default and are absent unless passed in.
  return { id, name, type: { name: typeName }, default_icon: null, icon: null, contentable: null, contentable_id: null, ...fields }
}

function page(name: string, description: string) {
  // The id is the same for every page, so callers pass the distinguishing contentable_id to tile
  // themselves. The description is HTML and goes through unchanged.
  return { id: 1, translation: { name, description } }
}

// The neighbourhood page exists once per language; German is the complex's own.
function neighbourhoodPage(language: Language): string {
  // German has no suffix: 'de' gives quartier.html and 'fr' gives quartier.fr.html. A further
  // language needs a file of its own under that pattern.
  return language === 'de' ? '/storage/pages/quartier.html' : `/storage/pages/quartier.${language}.html`
}

// Personal documents belong to one person: the tenancy papers of flat 3.2 are Anna's. Nobody
// else, the shared guest account least of all, is given them, and their addresses are signed
// for her (personalFiles.ts).
const PERSONAL_DOCUMENT_HOLDER = 101

// How the tree names a personal file of the given account.
export type PersonalLink = (file: string, holder: number) => string

// The tree as the given account sees it; without an account (signed out) no personal files.
export function tilesFor(language: Language, accountId: number | null = null, personalLink?: PersonalLink): DemoTile[] {
  const text = texts[language]
  // An id without an entry gives undefined despite the declared type, and the tile would then
  // appear without a name.
  const name = (id: number) => text.names[id]

  // This also runs while the module loads, for the tiles constant below, so the texts, icons and
  // holder constants it reads have to stay declared above that line. In that call there is no
  // account, and person_upload is an empty list. For account 101 the list has two files, but only
  // if personalLink is given as well; any other account gets the empty list, with the Documents
  // tile still in place.
  return [
    tile(1, 'HTML', name(1), { default_icon: 'mdi-home-outline', contentable: page(name(1), text.houseRules), contentable_id: 11 }),
    tile(EMERGENCY_TILE_ID, 'Notruf', name(2), {
      default_icon: 'mdi-phone-in-talk',
      contentable: page(name(2), text.emergency),
      contentable_id: 12,
    }),
    tile(3, 'Category', name(3), {
      default_icon: 'mdi-home-city-outline',
      children: [
        tile(31, 'Category', name(31), {
          icon: { url: '/storage/tiles/waschkueche.png' },
          children: [
            tile(311, 'Category', name(311), {
              default_icon: 'mdi-clock-outline',
              children: [tile(3111, 'HTML', name(3111), { default_icon: 'mdi-hanger', contentable: page(name(3111), text.dryingRoom), contentable_id: 13 })],
            }),
          ],
        }),
        tile(32, 'iFrame', name(32), { default_icon: 'mdi-map-outline', contentable: { id: 2, url: '/storage/tiles/lageplan.png' }, contentable_id: 2 }),
        tile(33, 'HTML', name(33), { default_icon: 'mdi-bullhorn-outline', contentable: page(name(33), text.notice), contentable_id: 14 }),
      ],
    }),
    tile(4, 'Documents', name(4), {
      default_icon: 'mdi-file-document-multiple-outline',
      documents: {
        building_upload: [
          // The building's files come with their extension as uploaded, in any case.
          { id: 1, url: '/storage/documents/hausordnung.pdf', extension: 'PDF', title: text.documents.rules, type: text.documentTypes.regulation },
          { id: 2, url: '/storage/documents/grundriss.png', extension: 'png', title: text.documents.plan, type: text.documentTypes.plan },
          { id: 3, url: '/storage/documents/waschplan.docx', extension: 'docx', title: text.documents.laundry, type: text.documentTypes.plan },
        ],
        person_upload:
          accountId === PERSONAL_DOCUMENT_HOLDER && personalLink
            ? [
                { id: 1, url: personalLink('mietvertrag.pdf', accountId), extension: 'pdf', title: text.documents.lease, type: text.documentTypes.contract },
                { id: 2, url: personalLink('nebenkosten-2025.pdf', accountId), extension: 'PDF', title: text.documents.costs, type: text.documentTypes.statement },
              ]
            : [],
      },
    }),
    tile(5, 'Concierge', name(5), {
      default_icon: 'mdi-account-tie-outline',
      contentable: page(name(5), text.contactFallback),
      concierge: {
        salutation: text.salutation,
        first_name: 'Marco',
        last_name: 'Bernasconi',
        profile: {
          street: 'Parkweg 1',
          zip: '8050',
          city: 'Zürich',
          phone: '+41 44 310 20 30',
          mobile_phone: '+41 79 310 20 31',
          email: 'hauswart@parkhoehe.example',
        },
        image: { url: '/storage/tiles/concierge.png' },
        concierge_info: text.conciergeInfo,
      },
    }),
    tile(6, 'Management Company', name(6), {
      default_icon: 'mdi-office-building-outline',
      contentable: page(name(6), text.contactFallback),
      managementCompany: {
        name: 'Verwaltung Seeblick GmbH',
        street: 'Seestrasse 12',
        zip: '8002',
        city: 'Zürich',
        phone: '+41 44 555 66 77',
        email: 'info@seeblick.example',
      },
    }),
    tile(7, 'Business Customer', name(7), {
      default_icon: 'mdi-domain',
      contentable: page(name(7), text.contactFallback),
      businessCustomer: {
        name: 'Parkhöhe Immobilien AG',
        street: 'Bahnhofstrasse 5',
        zip: '8001',
        city: 'Zürich',
        phone: '+41 44 111 22 33',
        email: 'kontakt@parkhoehe-immobilien.example',
        site: 'https://www.parkhoehe-immobilien.example',
      },
    }),
    tile(8, 'iFrame', name(8), { icon: { url: '/storage/tiles/quartier.png' }, contentable: { id: 3, url: neighbourhoodPage(language) }, contentable_id: 3 }),
    tile(9, 'Category', name(9), {
      default_icon: 'mdi-email-edit-outline',
      // The content id picks the request form: 1 is the damage report, 9 the access permission.
      children: requestFormIcons.map((icon, index) =>
        tile(91 + index, 'Form', name(91 + index), { default_icon: icon, contentable: { id: index + 1, translation: { name: name(91 + index) } }, contentable_id: index + 1 }),
      ),
    }),
    bookingTilesIn(language),
    ...serviceTilesIn(language),
  ]
}

// The tree in the complex's default language.

// Depth-first, as the app looks tiles up.
export function findDemoTile(list: DemoTile[], id: number): DemoTile | undefined {
  // Holds the latest match and not the first, because the loop goes on after a hit. With unique
  // ids this makes no difference; with duplicates the last one in the walk wins.
  let found: DemoTile | undefined
  for (const entry of list) {
    if (entry.id === id) found = entry
    // Children are searched even when the entry itself matched, so a descendant with the same id
    // would replace its ancestor. Looking for 3111 goes down through 3, 31 and 311, and each level
    // hands the tile back up.
    const inChildren = entry.children ? findDemoTile(entry.children, id) : undefined
    // The check keeps an earlier match from being overwritten by undefined when a later branch
    // holds nothing.
    if (inChildren) found = inChildren
  }
  // Stays undefined for an empty list or an unknown id, so callers have to handle a missing tile.
  return found
}
