import { endpointFor } from '@/server/request'
import { serverAddress, serverRooted } from '@/server/serverAddress'
import { useAppStore } from '@/state/app'

// The two readings above for the server of the current mode.
export function useServerFiles() {
  const store = useAppStore()
  const endpoint = (): string => endpointFor(store.urlMode)
  return {
    address: (url: string | null | undefined): string | null => serverAddress(url, endpoint()),
    picture: (url: string | null | undefined): string | null => serverRooted(url, endpoint()),
  }
}
