interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

// The phone shells announce themselves on the window before any script runs (as Capacitor
// itself tells them apart); a browser has none of these.
export function isNativeShell(): boolean {
  const shell = window as unknown as ShellWindow
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== 'web'
  return Boolean(shell.androidBridge ?? shell.webkit?.messageHandlers?.bridge)
}
