// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { flatTexts } from './index'
import { languages } from './types'

// Every translation key the app names (and the demo data hands it) has a real text in each
// language of the demo complex.
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : files(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : []
  })
}

const KEY = /['"`]([A-Z][A-Z0-9_]*(?:\.[A-Z0-9_]+)+(?:\[\d+\])?)['"`]/g

function usedKeys(): string[] {
  const keys = new Set<string>()
  for (const file of [...files('src'), ...files('demo-server/data')]) {
    for (const match of readFileSync(file, 'utf8').matchAll(KEY)) {
      // date formats such as 'DD.MM.YYYY' look like keys but are not
      if (!/^[DMYHhms.]+$/.test(match[1])) keys.add(match[1])
    }
  }
  return [...keys].sort()
}

describe('demo translations', () => {
  const keys = usedKeys()
  it.each(languages)('cover every key the app uses in %s', (language) => {
    const texts = flatTexts(language)
    const missing = keys.filter((key) => !texts[key]?.trim())
    expect(missing).toEqual([])
  })

  it('are real translations, not the German text copied', () => {
    const de = flatTexts('de')
    for (const language of ['en', 'fr', 'it'] as const) {
      const texts = flatTexts(language)
      const copied = keys.filter((key) => de[key] && de[key] === texts[key] && de[key].length > 12)
      expect(copied, language).toEqual([])
    }
  })
})
