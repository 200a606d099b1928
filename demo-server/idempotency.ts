import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import { area, type DemoDb } from './db'
import { currentUser } from './auth'

// A send that carries an `Idempotency-Key` is carried out once: the same key of the same
// resident within a day answers the first result again and does nothing else, so that an app
// resending after a lost answer never makes a second request, post or order. Only results are
// kept (a refusal made nothing, so the send may come again); the keys of one resident never
// reach another's. Memory stays bounded: a key lives a day, and past the caps the oldest go.
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000
const KEPT_RESULTS = 1000
export const KEPT_RESULTS_PER_RESIDENT = 50
const IDEMPOTENCY_HEADER = 'idempotency-key'
// Says that an answer is the one given before.
export const REPLAYED_HEADER = 'Idempotent-Replayed'
const KEY = /^[A-Za-z0-9_-]{8,100}$/

interface KeptResult {
  owner: number
  status: number
  body: string
  at: number
}

interface KeptSends {
  // By resident and key, oldest first.
  results: Map<string, KeptResult>
  // The sends of a key that are being carried out: a second one meanwhile waits its turn.
  running: Set<string>
  // The resident and slot of a request whose send runs for the first time.
  pending: WeakMap<FastifyRequest, { owner: number; slot: string }>
}

function keptSends(db: DemoDb): KeptSends {
  return area(db, 'idempotency', () => ({ results: new Map(), running: new Set(), pending: new WeakMap() }))
}

const slotOf = (owner: number, key: string) => `${owner} ${key}`

function forgetExpired(kept: KeptSends, now: number): void {
  for (const [slot, result] of kept.results) {
    if (now - result.at < KEY_LIFETIME_MS) break
    kept.results.delete(slot)
  }
}

function keep(kept: KeptSends, slot: string, result: KeptResult): void {
  kept.results.set(slot, result)
  const own = [...kept.results].filter(([, other]) => other.owner === result.owner)
  for (const [oldest] of own.slice(0, Math.max(0, own.length - KEPT_RESULTS_PER_RESIDENT))) kept.results.delete(oldest)
  for (const oldest of [...kept.results.keys()].slice(0, Math.max(0, kept.results.size - KEPT_RESULTS))) kept.results.delete(oldest)
}

// The hooks that make a send route honour the key.
export function idempotentSend(db: DemoDb): Pick<RouteShorthandOptions, 'preHandler' | 'preSerialization' | 'onResponse'> {
  const kept = keptSends(db)
  return {
    async preHandler(request: FastifyRequest, reply: FastifyReply) {
      const key = request.headers[IDEMPOTENCY_HEADER]
      if (key === undefined) return
      // Without a session the route answers 401 itself; no key is looked at for it.
      const user = currentUser(db, request)
      if (!user) return
      if (typeof key !== 'string' || !KEY.test(key)) {
        return reply.code(400).send({ message: 'The Idempotency-Key header must be 8 to 100 letters, digits, "-" or "_".', errors: {} })
      }
      forgetExpired(kept, db.now())
      const slot = slotOf(user.id, key)
      const result = kept.results.get(slot)
      if (result) return reply.code(result.status).header(REPLAYED_HEADER, 'true').type('application/json; charset=utf-8').send(result.body)
      if (kept.running.has(slot)) return reply.code(409).send({ message: 'The same send is being carried out.', errors: {} })
      kept.running.add(slot)
      kept.pending.set(request, { owner: user.id, slot })
    },
    async preSerialization(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
      const first = kept.pending.get(request)
      if (first && reply.statusCode >= 200 && reply.statusCode < 300) {
        keep(kept, first.slot, { owner: first.owner, status: reply.statusCode, body: JSON.stringify(payload), at: db.now() })
      }
      return payload
    },
    async onResponse(request: FastifyRequest) {
      const first = kept.pending.get(request)
      if (first) kept.running.delete(first.slot)
    },
  }
}
