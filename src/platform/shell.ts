interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

// Capacitor announces a phone app on the window before any script runs (this is how it tells
// them apart itself); a browser has none of these.
export function isNativeShell(): boolean {
  const shell = window as unknown as ShellWindow
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== 'web'
  return Boolean(shell.androidBridge ?? shell.webkit?.messageHandlers?.bridge)
}
