/*
 * Drives createLanguageChange with hand-held server calls, so each test decides when a step ends
 * and in which order. Store and load calls hang until answer or refuse settles them by name, while
 * apply and restart finish at once. All of them write to one log, whose order the tests compare,
 * and errors handed to onFailure gather in a second list.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createLanguageChange } from './languageChange'

interface Deferred {
  resolve(value?: unknown): void
  reject(error: unknown): void
}

// Every step is recorded and answered only when the test says so.
function steps() {
  const log: string[] = []
  const pending = new Map<string, Deferred>()
  // Promise<never> fits the return types of both storeChoice and loadTranslations. Calls are kept
  // by name, so a second "store en" would replace the first one in pending.
  const call = (name: string) =>
    new Promise<never>((resolve, reject) => {
      log.push(name)
      pending.set(name, { resolve, reject })
    })
  const failures: unknown[] = []
  const change = createLanguageChange({
    storeChoice: (locale) => call(`store ${locale}`),
    loadTranslations: (locale) => call(`load ${locale}`),
    apply: (locale) => void log.push(`apply ${locale}`),
    restart: async () => void log.push('restart'),
    onFailure: (error) => void failures.push(error),
  })
  // The first flush lets the queue reach the call before it is looked up, the second lets the code
  // after it run up to its next wait.
  const answer = async (name: string, value: unknown = {}) => {
    await flushPromises()
    pending.get(name)?.resolve(value)
    await flushPromises()
  }
  const refuse = async (name: string) => {
    await flushPromises()
    pending.get(name)?.reject(new Error(`${name} refused`))
    await flushPromises()
  }
  return { log, failures, change, answer, refuse }
}

describe('a language change', () => {
  it('stores the choice, loads its texts, applies them and then restarts', async () => {
    const s = steps()
    // Not awaited, because the returned promise settles only after the answers given below.
    void s.change('en')
    await s.answer('store en')
    await s.answer('load en')
    expect(s.log).toEqual(['store en', 'load en', 'apply en', 'restart'])
  })

  it.each([['store en'], ['load en']])('keeps the old language when "%s" fails', async (failing) => {
    const s = steps()
    void s.change('en')
    // The load is requested only once the store call has succeeded, so that call must be answered
    // first.
    if (failing === 'load en') await s.answer('store en')
    await s.refuse(failing)
    expect(s.log.filter((step) => step.startsWith('apply') || step === 'restart')).toEqual([])
    expect(s.failures).toHaveLength(1)
  })

  it('ends in the last of two quick choices, the server told in order, when the first answer comes late', async () => {
    const s = steps()
    void s.change('fr')
    await flushPromises()
    void s.change('it')
    await flushPromises()
    // The second choice waits for the first call to the server to end.
    expect(s.log).toEqual(['store fr'])
    await s.answer('store fr')
    await s.answer('store it')
    await s.answer('load it')
    expect(s.log).toEqual(['store fr', 'store it', 'load it', 'apply it', 'restart'])
  })

  it('drops a choice overtaken while its texts load, and a later one still runs after a failure', async () => {
    const s = steps()
    void s.change('fr')
    await s.answer('store fr')
    // Choosing "it" makes "fr" outdated while its texts load, so answering "load fr" leads to no
    // "apply fr". The refused "store it" is caught inside its run, which keeps the queue usable
    // for "en".
    void s.change('it')
    await s.answer('load fr')
    await s.refuse('store it')
    void s.change('en')
    await s.answer('store en')
    await s.answer('load en')
    expect(s.log).toEqual(['store fr', 'load fr', 'store it', 'store en', 'load en', 'apply en', 'restart'])
  })
})
