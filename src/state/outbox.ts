import { defineStore } from 'pinia'
import { outboxStorage } from '@/platform/outboxStorage'
import { ENTRY_PREFIX, SESSION_RECORD, isOutboxEntry, recordIdOf, type OutboxEntry, type OutboxSession } from '@/state/outboxEntries'
import { persist } from './persist'

interface OutboxState {
  // Every entry kept on the device, of every resident who signed in on it; null until read.
  entries: OutboxEntry[] | null
  // The entry being sent, one at a time.
  sending: string | null
}

export function initialState(): OutboxState {
  return { entries: null, sending: null }
}

// The sends of the residents that wait for the connection. Each change is written to the
// device's sealed storage at once, so that the outbox survives a restart; the sending itself
// is `src/outbox/`'s. (The sends go through the feature stores' actions, with the entry's key.)
export const useOutboxStore = defineStore('outbox', {
  state: initialState,
  getters: {
    // One resident's entries, oldest first: no one else's are ever shown or sent.
    of: (state) => (owner: number | undefined) => (owner === undefined ? [] : (state.entries ?? []).filter((entry) => entry.owner === owner)),
  },
  actions: {
    setEntries(entries: OutboxEntry[]) {
      this.entries = [...entries].sort((a, b) => a.writtenAt - b.writtenAt)
    },
    putEntry(entry: OutboxEntry) {
      const entries = this.entries ?? []
      const index = entries.findIndex((kept) => kept.id === entry.id)
      this.entries = index === -1 ? [...entries, entry] : entries.map((kept, position) => (position === index ? entry : kept))
      persist(outboxStorage().put(recordIdOf(entry), entry), 'an outbox entry')
    },
    dropEntry(id: string) {
      this.entries = (this.entries ?? []).filter((entry) => entry.id !== id)
      persist(outboxStorage().remove(recordIdOf({ id })), 'the removal of an outbox entry')
    },
    setSending(id: string | null) {
      this.sending = id
    },
    // What the service worker needs to send while the app is closed; null takes it away.
    setWorkerSession(session: OutboxSession | null) {
      persist(session ? outboxStorage().put(SESSION_RECORD, session) : outboxStorage().remove(SESSION_RECORD), 'the outbox session')
    },
  },
})

// The entries kept on the device.
async function readOutbox(): Promise<OutboxEntry[]> {
  const records = await outboxStorage().list(ENTRY_PREFIX)
  return records.map(({ value }) => value).filter(isOutboxEntry)
}

// One read per store at a time: a second, later answer must not bring back what was sent and
// dropped after the first.
const reading = new WeakMap<object, Promise<void>>()

// Reads what the device keeps, once per run; entries added meanwhile stay.
export function loadOutbox(outbox: ReturnType<typeof useOutboxStore>): Promise<void> {
  if (outbox.entries !== null) return Promise.resolve()
  let read = reading.get(outbox)
  if (!read) {
    read = readOutbox()
      .catch((error: unknown) => {
        console.warn('The outbox could not be read', error)
        return [] as OutboxEntry[]
      })
      .then((kept) => {
        const added = outbox.entries ?? []
        outbox.setEntries([...kept.filter((entry) => !added.some((other) => other.id === entry.id)), ...added])
      })
      .finally(() => reading.delete(outbox))
    reading.set(outbox, read)
  }
  return read
}
