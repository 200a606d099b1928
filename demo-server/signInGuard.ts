import { retryAfterSeconds, type Tally } from './throttle'

// The sign-in's guard against guessing. Failures count per account, whichever of its names was
// typed (an unknown name counts as one of its own, so that both answers look alike), and per
// address. From one address a few failures on an account slow its next tries and five refuse
// them for a while; the owner signing in from elsewhere is neither refused nor held up by
// them. Many failures on one account from anywhere slow every try on it, without refusing any.
export const SIGN_IN_LIMITS = {
  // failures from one address, on any accounts
  perAddress: 20,
  // failures on one account from one address
  perAccountFromAddress: 5,
  // from the third try on an account from one address, each waits a step longer
  slowAfter: 2,
  stepMs: 250,
  // failures on one account from all addresses, past which every try on it waits
  perAccount: 10,
  perAccountMs: 1000,
}

type SignInAttempt = { retryAfterSeconds: number } | { delayMs: number; succeeded(): void }

// `subject` names what is guessed at ("account:101", "name:nobody"). The attempt counts from
// the moment it starts, so that parallel guesses cannot all slip through before the first
// one has failed; a success takes it back and forgets the failures from its address.
export function beginSignIn(tally: Tally, subject: string, address: string, limits = SIGN_IN_LIMITS): SignInAttempt {
  const keys = { address: `address:${address}`, local: `${subject}@${address}`, subject }
  const waitMs = Math.max(tally.waitMs(keys.address, limits.perAddress), tally.waitMs(keys.local, limits.perAccountFromAddress))
  if (waitMs > 0) return { retryAfterSeconds: retryAfterSeconds(waitMs) }
  const failedHere = tally.count(keys.local)
  const slowedHere = failedHere >= limits.slowAfter ? (failedHere - limits.slowAfter + 1) * limits.stepMs : 0
  const slowedEverywhere = tally.count(keys.subject) >= limits.perAccount ? limits.perAccountMs : 0
  const undo = [tally.add(keys.address), tally.add(keys.local), tally.add(keys.subject)]
  return {
    delayMs: Math.max(slowedHere, slowedEverywhere),
    succeeded() {
      for (const takeBack of undo) takeBack()
      tally.clear(keys.local)
    },
  }
}
