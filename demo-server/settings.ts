// What the demo server reads from its environment. Everything that decides who may call it or
// which address it names lives here, so that nothing is taken from the request itself.
export interface ServerSettings {
  // The address the server is reached at from outside (scheme and host), when it is known;
  // stored picture addresses are built from it, never from the request's Host header.
  publicUrl: string | null
  // Origins (besides the server's own) whose pages and phone apps may call the API.
  corsOrigins: string[]
  // The app's three server endpoints, which its pages may connect to and show pictures from.
  apiEndpoints: string[]
  // Which proxies in front of the server are believed about the caller's address
  // (X-Forwarded-For): none, the ones at these addresses (or ranges), or every peer (true,
  // only where nothing reaches the server but through the proxy). Behind a proxy the
  // per-address limits count the callers' addresses only when the proxy is trusted.
  trustProxy: boolean | string[]
}

const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'http://localhost']

function list(value: string | undefined): string[] | null {
  if (value === undefined) return null
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
}

// An origin as browsers send it: scheme, host and a port other than the default.
export function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin
  } catch {
    return null
  }
}

function proxyTrust(value: string | undefined): ServerSettings['trustProxy'] {
  const setting = value?.trim() ?? ''
  if (setting === '' || setting === 'false') return false
  if (setting === 'true') return true
  return list(setting) ?? false
}

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): ServerSettings {
  const publicUrl = env.PUBLIC_URL ? originOf(env.PUBLIC_URL) : null
  const endpoints = [env.PRODUCTION_API_ENDPOINT, env.TEST_API_ENDPOINT, env.DEVELOPMENT_API_ENDPOINT]
    .map((endpoint) => (endpoint ? originOf(endpoint) : null))
    .filter((endpoint): endpoint is string => endpoint !== null)
  return {
    publicUrl,
    corsOrigins: list(env.CORS_ORIGINS) ?? DEFAULT_CORS_ORIGINS,
    apiEndpoints: [...new Set(endpoints)],
    trustProxy: proxyTrust(env.TRUST_PROXY),
  }
}
