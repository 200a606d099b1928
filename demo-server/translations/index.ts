/*
 * Merges the text tables of the separate areas into one flat table per language and hands it out
 * in two shapes: nested for the app, or one message at a time for the server's own answers. Both
 * start from flatTexts, which merges anew on each call and keeps no cache.
 */
import { languages, type FlatTexts, type Language } from './types'
import { translations as shell } from './shell'
import { translations as account } from './account'
import { translations as tiles } from './tiles'
import { translations as fields } from './fields'
import { translations as orders } from './orders'
import { translations as pinboard } from './pinboard'
import { translations as requests } from './requests'
import { translations as server } from './server'
import { translations as profile } from './profile'
import { translations as booking } from './booking'
import { translations as news } from './news'
import { translations as outbox } from './outbox'
import { translations as freshLists } from './freshLists'
import { translations as controls } from './controls'

/**
 * The order matters for a key found in two areas: the later area's text wins.
 */
const areas = [shell, account, tiles, fields, orders, profile, pinboard, requests, booking, server, news, outbox, freshLists, controls]

export function flatTexts(language: Language): FlatTexts {
  return Object.assign({}, ...areas.map((area) => area[language])) as FlatTexts
}

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as string[]).includes(value)
}

type Nested = { [key: string]: Nested | Nested[] | string | string[] }

// The app receives its texts nested by the dots of their keys; "A.B[0]" makes a list.
function nestTexts(flat: FlatTexts): Nested {
  const root: Nested = {}
  for (const [key, text] of Object.entries(flat)) {
    const parts = key.split('.')
    let node: Nested | unknown[] = root
    // For "A.B[0].C", A becomes an object, B a list in it, slot 0 an object, and C takes the text.
    // No key may also be the dotted prefix of another, since one place cannot hold both a text and
    // an object.
    parts.forEach((part, index) => {
      const last = index === parts.length - 1
      const match = /^(.+)\[(\d+)\]$/.exec(part)
      const container = node as Record<string, unknown>
      if (match) {
        const [, name, position] = match
        const list = (container[name] ??= []) as unknown[]
        if (last) list[Number(position)] = text
        else node = (list[Number(position)] ??= {}) as Nested
      } else if (last) {
        container[part] = text
      } else {
        // Reuses the branch an earlier key made, so that keys with a common prefix end up side by
        // side.
        node = (container[part] ??= {}) as Nested
      }
    })
  }
  return root
}

export function translationsFor(language: Language): Nested {
  return nestTexts(flatTexts(language))
}

// A server message in the caller's language, by its key.
export function serverText(language: Language, key: string): string {
  // Only a missing text falls back, first to English, then to the key itself; an empty one is
  // returned as it is.
  return flatTexts(language)[key] ?? flatTexts('en')[key] ?? key
}
