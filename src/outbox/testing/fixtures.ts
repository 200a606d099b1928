/*
 * Builds outbox entries for the specs: one base entry with every field a valid entry needs, and
 * two variants layered on it for the other kinds.
 */
import type { OutboxEntry } from '@/state/outboxEntries'
import { FAKE_JPEG_BASE64 } from '@/platform/fake'

/**
 * A fixed moment, so entries are equal in every run; Date.UTC counts months from zero.
 */
const WRITTEN_AT = Date.UTC(2026, 4, 4, 9)

// An entry of resident 42 (the fixture user) waiting to go out; a kind's body as its form builds it.
export function outboxEntry(fields: Partial<OutboxEntry> = {}): OutboxEntry {
  // With nextTry 0 an entry is due at once. The given fields are spread last and win over the
  // defaults.
  return {
    id: 'key-waiting-1',
    owner: 42,
    kind: 'request',
    title: 'Report a damage',
    writtenAt: WRITTEN_AT,
    form: 'tile:91',
    back: { name: 'tile', params: { tile: '91' } },
    body: { formType: 'DAMAGE_REPORT', formData: { ROOM: 'Kitchen', DETAILS: 'The tap drips' } },
    state: 'waiting',
    attempts: 0,
    nextTry: 0,
    unanswered: true,
    ...fields,
  }
}

/**
 * The picture lies beside the body, not in it: its upload id joins the body only when the post is
 * sent.
 */
export const postEntry = (fields: Partial<OutboxEntry> = {}) =>
  outboxEntry({ id: 'key-post-1', kind: 'post', title: 'Tomatoes', form: 'post:create', back: { name: 'create.post', params: {} }, body: { name: 'Tomatoes', description: 'From the garden', show_to: '2' }, picture: FAKE_JPEG_BASE64, ...fields })

export const orderEntry = (fields: Partial<OutboxEntry> = {}) =>
  outboxEntry({ id: 'key-order-1', kind: 'order', title: 'Window cleaning', form: 'service:21', back: { name: 'tile', params: { tile: '21' } }, body: { bundle: 'ch.demo.residentapp', service: 21, formData: { 212: '3' } }, ...fields })
