/**
 * Reports connectivity and its changes through a replaceable implementation, which starts as the
 * browser's online state and events.
 */
export interface NetworkStatus {
  connected: boolean
  connectionType: string
}

export interface ListenerHandle {
  remove(): Promise<void>
}

export interface NetworkService {
  getStatus(): Promise<NetworkStatus>
  onStatusChange(cb: (status: NetworkStatus) => void): Promise<ListenerHandle>
}

function browserStatus(): NetworkStatus {
  // The browser flag tells only online from offline, so an online device gets the type 'unknown'.
  const connected = navigator.onLine
  return { connected, connectionType: connected ? 'unknown' : 'none' }
}

export const browserNetwork: NetworkService = {
  getStatus: async () => browserStatus(),
  async onStatusChange(cb) {
    // One function per subscription, kept for remove(): removeEventListener needs the same
    // reference that was added.
    const notify = () => cb(browserStatus())
    window.addEventListener('online', notify)
    window.addEventListener('offline', notify)
    return {
      async remove() {
        window.removeEventListener('online', notify)
        window.removeEventListener('offline', notify)
      },
    }
  },
}

let impl: NetworkService = browserNetwork

export function installNetwork(next: NetworkService): void {
  impl = next
}

export const network: NetworkService = {
  getStatus: () => impl.getStatus(),
  onStatusChange: (cb) => impl.onStatusChange(cb),
}
