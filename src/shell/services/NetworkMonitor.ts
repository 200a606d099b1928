/*
 * Shows an alert when the device reports no connection, both from one status query at creation and
 * from the change events that follow. The two sources are independent, so one failing leaves the
 * other working.
 */
import { network, type NetworkStatus } from '@/platform/network'
import { dialog } from '@/platform/dialog'

// These two texts are fixed: without a connection the translations may not be there.
const NO_CONNECTION_TITLE = 'No Internet Connection'
const NO_CONNECTION_MESSAGE = 'Please check your Internet connection'

export class NetworkMonitor {
  /**
   * Resolves to null when subscribing failed, so removeListener can still wait for it.
   */
  private handle: Promise<{ remove(): Promise<void> } | null>
  private removed = false

  constructor() {
    this.handle = network
      .onStatusChange((status) => this.check(status))
      .catch((error: unknown) => {
        console.warn('Network status events unavailable', error)
        return null
      })
    network
      .getStatus()
      .then((status) => this.check(status))
      .catch((error: unknown) => console.warn('Network status unavailable', error))
  }

  private check(status: NetworkStatus): void {
    // A status query or event may still answer after removal; the flag, set before the listener is
    // gone, keeps it silent.
    if (this.removed || status.connected) return
    dialog
      .alert({ title: NO_CONNECTION_TITLE, message: NO_CONNECTION_MESSAGE })
      .catch((error: unknown) => console.warn('Could not show the connection alert', error))
  }

  removeListener(): void {
    this.removed = true
    this.handle
      .then((listener) => listener?.remove())
      .catch((error: unknown) => console.warn('Could not remove the network listener', error))
  }
}
