import { settings } from '@/settings'
import { dialer } from '@/platform/dialer'

// Straight to the emergency call, without offering a choice of apps. The dialer's outcome
// is only logged: there is nothing else the resident could do about it.
export function callHotline(): void {
  dialer
    .callNumber(settings.EMERGENCY_HOTLINE_NUMBER, true)
    .then(() => console.log('Launched dialer!'))
    .catch((error: unknown) => console.error('Error launching dialer', error))
}
