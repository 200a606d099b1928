import type { MessageCompiler, MessageContext } from 'vue-i18n'

// The texts come from the server and from Vuetify; the only syntax they use is a
// placeholder, "{name}" or "{0}". Everything else is the text itself: server texts hold "@"
// (e-mail addresses), "|" and other characters that a fuller message syntax would take as
// markup and fail on.
const placeholder = /\{\s*(\w+)\s*\}/g

type Part = string | { name: string } | { index: number }

function partsOf(message: string): Part[] {
  const parts: Part[] = []
  let from = 0
  for (const match of message.matchAll(placeholder)) {
    if (match.index > from) parts.push(message.slice(from, match.index))
    const name = match[1]
    parts.push(/^\d+$/.test(name) ? { index: Number(name) } : { name })
    from = match.index + match[0].length
  }
  if (from < message.length) parts.push(message.slice(from))
  return parts
}

function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return value == null ? '' : JSON.stringify(value)
}

export const messageCompiler: MessageCompiler = (message) => {
  // Only text arrives here: the app ships no precompiled messages.
  const text = typeof message === 'string' ? message : ''
  const parts = partsOf(text)
  if (parts.every((part) => typeof part === 'string')) return () => text
  return (context: MessageContext) =>
    parts
      .map((part) => {
        if (typeof part === 'string') return part
        return shown('index' in part ? context.list(part.index) : context.named(part.name))
      })
      .join('')
}
