import type { Pinia } from 'pinia'
import { useFormStore } from '@/state/form'
import { loadOutbox, useOutboxStore } from '@/state/outbox'
import { usePostsStore } from '@/state/posts'
import { useProfileStore } from '@/state/profile'
import { useServiceStore } from '@/state/service'
import { useSnackStore } from '@/state/snack'
import { deliver, type DeliveryStores } from './delivery'
import type { OutboxEntry } from '@/state/outboxEntries'

export { loadOutbox }
import { afterTry, forTryNow, isDue, type Outcome } from './outcomes'

export type Translate = (key: string, values?: Record<string, unknown>) => string

export interface OutboxContext extends DeliveryStores {
  outbox: ReturnType<typeof useOutboxStore>
  profile: ReturnType<typeof useProfileStore>
  snack: ReturnType<typeof useSnackStore>
  t: Translate
  now: () => number
}

export function outboxContext(t: Translate, pinia?: Pinia): OutboxContext {
  return {
    outbox: useOutboxStore(pinia),
    profile: useProfileStore(pinia),
    snack: useSnackStore(pinia),
    form: useFormStore(pinia),
    service: useServiceStore(pinia),
    posts: usePostsStore(pinia),
    t,
    now: () => Date.now(),
  }
}

// The signed-in resident, whose entries alone are shown and sent.
export function ownerOf(context: Pick<OutboxContext, 'profile'>): number | undefined {
  return context.profile.data?.user?.id
}

function tell(context: OutboxContext, entry: OutboxEntry, outcome: Outcome, after: OutboxEntry | null): void {
  const title = entry.title
  if (outcome.kind === 'sent') context.snack.setSnack({ status: 'success', text: context.t('OUTBOX.SENT', { title }) })
  else if (outcome.kind === 'refused') context.snack.setSnack({ status: 'error', text: context.t('OUTBOX.CAME_BACK', { title }) })
  else if (after?.state === 'stuck' && entry.state !== 'stuck') context.snack.setSnack({ status: 'error', text: context.t('OUTBOX.STUCK_SNACK', { title }) })
}

// One try of one entry of the signed-in resident, then what it becomes. Null when it was not
// tried: another send runs, or the entry is not this resident's.
export async function tryEntry(context: OutboxContext, entry: OutboxEntry): Promise<Outcome | null> {
  const { outbox } = context
  if (outbox.sending !== null || entry.owner !== ownerOf(context)) return null
  outbox.setSending(entry.id)
  let outcome: Outcome
  try {
    outcome = await deliver(context, entry)
  } finally {
    outbox.setSending(null)
  }
  // Discarded while it was on its way: nothing to keep (the server may still have it).
  const current = outbox.entries?.find((kept) => kept.id === entry.id)
  if (!current) return outcome
  const after = afterTry(current, outcome, context.now())
  if (after === null) outbox.dropEntry(entry.id)
  else if (after !== current) outbox.putEntry(after)
  // Its own list is asked for anew; the board shows the post when it is opened or pulled.
  if (outcome.kind === 'sent' && entry.kind === 'post') context.posts.setPersonalData(null)
  tell(context, current, outcome, after)
  return outcome
}

// Sends what is due, one after the other, until the connection or the session fails them.
export async function sendDue(context: OutboxContext, { connectionBack = false } = {}): Promise<void> {
  const tried = new Set<string>()
  for (;;) {
    const owner = ownerOf(context)
    const next = context.outbox.of(owner).find((entry) => !tried.has(entry.id) && isDue(entry, context.now(), connectionBack))
    if (!next) return
    tried.add(next.id)
    const outcome = await tryEntry(context, next)
    // Another send runs (it goes on by itself), no answer (the rest would get none either),
    // or the session ended.
    if (outcome === null || outcome.kind === 'unanswered' || outcome.kind === 'signedOut') return
  }
}

// "Send now" on the outbox screen: whatever its back-off, and afresh for one the server kept failing.
export async function sendNow(context: OutboxContext, id: string): Promise<Outcome | null> {
  const entry = context.outbox.entries?.find((kept) => kept.id === id)
  if (!entry || entry.state === 'refused') return null
  const fresh = forTryNow(entry)
  if (fresh !== entry) context.outbox.putEntry(fresh)
  const outcome = await tryEntry(context, fresh)
  if (outcome?.kind === 'unanswered') context.snack.setSnack({ status: 'error', text: context.t('OUTBOX.STILL_OFFLINE') })
  return outcome
}
