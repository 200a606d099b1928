export interface DialerService {
  callNumber(number: string, bypassAppChooser: boolean): Promise<void>
}

const DIALABLE = /^[\d+\s\-()/]*\d[\d+\s\-()/]*$/

// A number goes into a tel: address or a native call; anything beyond the characters of a
// written phone number could turn it into something else.
export function assertDialable(number: string): void {
  if (!DIALABLE.test(number)) throw new Error(`Not a phone number: "${number}"`)
}

// The tel: address of a written number, or null for anything else.
export function telAddress(number: string): string | null {
  return DIALABLE.test(number) ? `tel:${number.replace(/\s+/g, '')}` : null
}

// Browsers cannot place calls; the tel: address hands the number to whatever app handles it.
export const browserDialer: DialerService = {
  async callNumber(number) {
    assertDialable(number)
    window.location.href = `tel:${number.replace(/\s+/g, '')}`
  },
}

let impl: DialerService = browserDialer

export function installDialer(next: DialerService): void {
  impl = next
}

export const dialer: DialerService = {
  callNumber: (number, bypassAppChooser) => impl.callNumber(number, bypassAppChooser),
}
