
// Any other mode value reads as production.
function modeLetter(mode: string): string {
  if (mode === 'Dev') return 'D'
  if (mode === 'Test') return 'T'
  return 'P'
}

// "Version 2.1.0.57 (D.3.1)": the installed version and build, and which server is in use.
export function versionLine(label: string, appVersion: string, appBuild: string, mode: string): string {
  return `${label} ${appVersion}.${appBuild} (${modeLetter(mode)}.3.1)`
}
