// What a language change needs from the app: the server calls and the start-up.
interface LanguageChangeSteps {
  // Tells the server the resident's new language.
  storeChoice(locale: string): Promise<unknown>
  // The translation table of the language.
  loadTranslations(locale: string): Promise<Record<string, unknown>>
  // Switches texts, controls and the stored language at once.
  apply(locale: string, messages: Record<string, unknown>): void
  // Reloads the server's data in the new language; runs on its own, not waited for.
  restart(): Promise<unknown>
  onFailure(error: unknown): void
}

// Language choices run one after another, so that the server learns them in the order they
// were made; a choice overtaken by a newer one is dropped before its next step, so quick
// choices end in the last one whatever answers first.
export function createLanguageChange(steps: LanguageChangeSteps) {
  let latest = 0
  let queue: Promise<void> = Promise.resolve()

  async function run(choice: number, locale: string): Promise<void> {
    const current = () => choice === latest
    if (!current()) return
    try {
      await steps.storeChoice(locale)
      if (!current()) return
      const messages = await steps.loadTranslations(locale)
      if (!current()) return
      // The start-up reads the app language when it sends, so apply stores it first.
      steps.apply(locale, messages)
      steps.restart().catch((error: unknown) => steps.onFailure(error))
    } catch (error) {
      steps.onFailure(error)
    }
  }

  return function choose(locale: string): Promise<void> {
    const choice = ++latest
    queue = queue.then(() => run(choice, locale))
    return queue
  }
}
