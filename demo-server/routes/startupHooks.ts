import type { DemoAccount, DemoDb } from '../db'

// The news list comes with the news screens; until then a signed-in start-up has none.
export function notificationsFor(_db: DemoDb, _account: DemoAccount): unknown[] {
  return []
}
