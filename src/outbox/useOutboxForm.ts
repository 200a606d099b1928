import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRoute } from 'vue-router'
import type { CallOptions } from '@/server/ApiClient'
import { failedWith } from '@/server/failures'
import type { ValidationErrors } from '@/server/validationErrors'
import { answersOf, newSendKey, type OutboxEntry, type OutboxKind } from '@/state/outboxEntries'
import { RETRY_AFTER_MS } from './outcomes'
import { loadOutbox, outboxContext, ownerOf } from './sending'
import { sendOptions } from './delivery'

// What a form hands the outbox when its send got no answer.
interface OutboxSend {
  kind: OutboxKind
  title: string
  body: Record<string, unknown>
  picture?: string
}

// The form's own send leads nowhere when it gets no answer: the form offers the outbox.
const offeringTheOutbox = { handles: [0] } as const satisfies CallOptions

/**
 * A form's side of the outbox. Its sends carry a key, the same for the same answers until one
 * is answered, so that a send whose answer was lost and is sent again (by the resident or from
 * the outbox) is made once. A send that gets no answer is offered to the outbox; chosen, it
 * waits there and the form says so, offering no second send while it waits. An entry the
 * server refused comes back to its form with its reasons and its answers, and leaves the
 * outbox once the form's send goes through (or waits there anew).
 */
export function useOutboxForm(form: MaybeRefOrGetter<string>) {
  const { t } = useI18n()
  const route = useRoute()
  const context = outboxContext(t)
  const { outbox } = context
  void loadOutbox(outbox)

  const ready = computed(() => outbox.entries !== null)
  const entry = computed<OutboxEntry | null>(() => outbox.of(ownerOf(context)).find((kept) => kept.form === toValue(form)) ?? null)
  const waiting = computed(() => entry.value !== null && entry.value.state !== 'refused')
  const refusal = computed<ValidationErrors | null>(() => {
    if (entry.value?.state !== 'refused') return null
    return entry.value.errors && Object.keys(entry.value.errors).length ? entry.value.errors : { outbox: [t('OUTBOX.REFUSED_GENERIC')] }
  })

  let last: { body: string; key: string } | null = null
  // The key of a send of these answers.
  function keyFor(body: unknown): string {
    const text = JSON.stringify(body)
    if (last?.body !== text) last = { body: text, key: newSendKey() }
    return last.key
  }

  // The send got no answer and waits for the resident's choice.
  const offered = ref<(OutboxSend & { key: string }) | null>(null)

  return {
    ready,
    entry,
    waiting,
    refusal,
    // The answers the form starts from while its entry is in the outbox.
    startAnswers: (): Record<string, unknown> | null => (entry.value ? answersOf(entry.value) : null),
    offered,
    // The options of the form's send of this body: its key, and no leading away without answer.
    optionsFor: (body: unknown): CallOptions => sendOptions(keyFor(body), offeringTheOutbox),
    // Whether a failed send is one for the outbox; then it is offered.
    offerIfUnanswered(failure: unknown, send: OutboxSend): boolean {
      if (!failedWith(failure, 0)) return false
      offered.value = { ...send, key: keyFor(send.body) }
      return true
    },
    decline(): void {
      offered.value = null
    },
    // The offered send goes into the outbox, in place of a refused entry of this form.
    keepInOutbox(): boolean {
      const send = offered.value
      const owner = ownerOf(context)
      offered.value = null
      if (!send || owner === undefined) return false
      if (entry.value) outbox.dropEntry(entry.value.id)
      const now = context.now()
      const params = Object.fromEntries(Object.entries(route.params).map(([name, value]) => [name, String(Array.isArray(value) ? value[0] : value)]))
      outbox.putEntry({
        id: send.key,
        owner,
        kind: send.kind,
        title: send.title,
        writtenAt: now,
        form: toValue(form),
        back: { name: String(route.name), params },
        // A plain copy, as it is kept on the device.
        body: JSON.parse(JSON.stringify(send.body)) as Record<string, unknown>,
        ...(send.picture ? { picture: send.picture } : {}),
        state: 'waiting',
        attempts: 0,
        // It just got no answer: the connection coming back sends it, or a try in a while.
        nextTry: now + RETRY_AFTER_MS,
        unanswered: true,
      })
      last = null
      return true
    },
    // The form's send went through: its key is used, and a refused entry it came from is done.
    sent(): void {
      last = null
      if (entry.value?.state === 'refused') outbox.dropEntry(entry.value.id)
    },
  }
}

export type OutboxForm = ReturnType<typeof useOutboxForm>
