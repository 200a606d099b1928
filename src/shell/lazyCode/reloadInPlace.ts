import { KEEP_TYPED_EVENT, OVER_RELOAD, type DraftsState } from '@/state/drafts'
import { failedModuleUrl, reachable, reloadPage } from './codeFetching'

/**
 * After a resident's new attempt failed although the file answers: the browser holds on to an
 * earlier failure (of a module the file imports, or of one it could not name), which only a
 * new page forgets. The page is loaded again in place, on the same address and history entry,
 * with the answers typed so far kept for it. Once a minute at most, so that a fault in the code
 * itself cannot reload the page for ever. False where the page stays.
 */
export async function reloadInPlace(error: unknown, drafts: DraftsState): Promise<boolean> {
  if (!(await reachable(failedModuleUrl(error) ?? window.location.href))) return false
  // The forms on the screen keep what is typed in them.
  window.dispatchEvent(new Event(KEEP_TYPED_EVENT))
  if (!keepOverReload(drafts.kept) || !reloadDue()) return false
  reloadPage()
  return true
}

const RELOADED_AT = 'code-reloaded-at'

function reloadDue(): boolean {
  try {
    const last = Number(sessionStorage.getItem(RELOADED_AT) ?? 0)
    if (Date.now() - last < 60_000) return false
    sessionStorage.setItem(RELOADED_AT, String(Date.now()))
    return true
  } catch {
    // No storage for the tab: no reload either, since nothing typed could be kept over it.
    return false
  }
}

// Everything kept goes with the tab; false where the tab cannot hold it (a full storage).
function keepOverReload(kept: DraftsState['kept']): boolean {
  try {
    sessionStorage.setItem(OVER_RELOAD, JSON.stringify(kept))
    return true
  } catch (error) {
    console.warn('Answers could not be kept over a reload', error)
    return false
  }
}
