import { ref, toRaw, type Ref } from 'vue'
import type { PostListItem } from '@/state/posts'

// List modes offered by the pin board.
export const ALL_POSTS = 1
export const BUILDING_COMPLEX = 2

export interface PostPage {
  data: PostListItem[]
  meta: { last_page: number; per_page: number }
}

// The part of the posts state the list reads and writes; it outlives the list screen.
export interface PostListState {
  readonly data: PostListItem[] | null
  readonly lazyLoaded: boolean[]
  readonly currentMode: number
  readonly currentPage: number
  readonly lastPage: number | null
  setData(list: PostListItem[] | null): void
  setLazyLoaded(list: boolean[]): void
  setCurrentMode(mode: number): void
  setCurrentPage(page: number): void
  setLastPage(page: number | null): void
}

interface PostListSource {
  fetchPage(mode: number, page: number): Promise<PostPage>
  // Whether any request of the app is in flight.
  isFetching(): boolean
  // A page request failed; the client has routed it already.
  failed(error: unknown): void
}

interface PostList {
  localLazyLoaded: Ref<boolean[]>
  // The list screen was created. Back from a post (`returning`) the list shows as it was left;
  // opened anew it shows the same at once and asks for page 1 again, so that posts written
  // meanwhile appear.
  start(options?: { returning?: boolean }): Promise<void>
  // The card at this position came into view.
  reveal(position: number): void
  selectMode(mode: number): Promise<void>
  // Page 1 again (pulled down at the top): the list shows on until the answer replaces it.
  refresh(): Promise<void>
  // No request is in flight any more.
  settled(): void
}

// Pages are joined by post id, not by position: a post written while the resident scrolls
// pushes the older ones down, so the next page brings the last of them again. A post already
// listed keeps its place (and takes the newer text); only new ones are added at the end.
function mergeById(list: readonly PostListItem[], page: readonly PostListItem[]): PostListItem[] {
  const merged = [...list]
  const positions = new Map(merged.map((post, position) => [post.id, position]))
  for (const post of page) {
    const position = positions.get(post.id)
    if (position === undefined) {
      positions.set(post.id, merged.length)
      merged.push(post)
    } else {
      merged[position] = post
    }
  }
  return merged
}

// Takes a post that is gone out of the list, with its reveal flag.
export function dropPost(state: PostListState, id: number): void {
  const position = state.data?.findIndex((post) => post.id === id) ?? -1
  if (!state.data || position === -1) return
  state.setData(state.data.filter((_post, index) => index !== position))
  state.setLazyLoaded(state.lazyLoaded.filter((_flag, index) => index !== position))
}

// Page-wise loading of the pin board: the next page is asked for once every card loaded so far
// has been revealed, up to the last page. (Counting revealed cards against whole pages would
// stop for good once a page brought a post already listed.)
export function createPostList(state: PostListState, source: PostListSource): PostList {
  const localLazyLoaded = ref<boolean[]>([])
  // A reveal that met the rule while another request ran is looked at again once it ends;
  // otherwise loading would stop for good.
  let recheckWhenSettled = false
  // This list's own request on its way; a refresh waits for it, so that a page of the list it
  // replaces cannot land after it.
  let loading: Promise<void> | null = null

  function applyRevealRule(): void {
    state.setLazyLoaded([...localLazyLoaded.value])
    const revealed = localLazyLoaded.value.filter(Boolean).length
    const loaded = state.data?.length ?? 0
    const morePages = state.lastPage === null || state.currentPage < state.lastPage
    if (loaded === 0 || revealed < loaded || !morePages) return
    if (loading || source.isFetching()) {
      recheckWhenSettled = true
      return
    }
    recheckWhenSettled = false
    state.setCurrentPage(state.currentPage + 1)
    void requestPage(false)
  }

  function changeLazyLoaded(next: boolean[]): void {
    localLazyLoaded.value = next
    applyRevealRule()
  }

  // Asks for one page; `take` makes the new list of it. The answer counts only while the list
  // it was asked for is still the one shown: a reset or another answer replaces that list, and
  // an answer for a list that is gone would show posts of the wrong mode.
  function load(page: number, take: (list: PostListItem[] | null, answer: PostPage) => void): Promise<void> {
    const mode = state.currentMode
    const list = toRaw(state.data)
    const isCurrent = () => toRaw(state.data) === list && state.currentMode === mode
    // Over before its answer is taken in, so that the reveal rule may ask for the next page.
    const over = () => {
      if (loading === request) loading = null
    }
    const request: Promise<void> = source.fetchPage(mode, page).then(
      (answer) => {
        over()
        if (isCurrent()) take(list, answer)
      },
      (error: unknown) => {
        over()
        // Step back so that this page is asked for again rather than skipped.
        if (isCurrent() && page > 1 && state.currentPage === page) state.setCurrentPage(page - 1)
        source.failed(error)
      },
    )
    loading = request
    return request
  }

  async function requestPage(reset: boolean): Promise<void> {
    if (reset) {
      recheckWhenSettled = false
      state.setCurrentPage(1)
      state.setData([])
      state.setLastPage(null)
      changeLazyLoaded([])
    }
    if (state.lastPage !== null && state.currentPage > state.lastPage) return
    await load(state.currentPage, (list, answer) => {
      state.setLastPage(answer.meta.last_page)
      state.setData(mergeById(list ?? [], answer.data))
      // A page that brought only posts already listed leaves every card revealed: go on.
      applyRevealRule()
    })
  }

  async function refresh(): Promise<void> {
    while (loading) await loading
    await load(1, (list, answer) => {
      // Cards already revealed stay so (their containers are not told again that they are in
      // view); new posts are revealed as they come into view.
      const revealed = new Set((list ?? []).filter((_post, position) => localLazyLoaded.value[position]).map((post) => post.id))
      const fresh = mergeById([], answer.data)
      state.setCurrentPage(1)
      state.setLastPage(answer.meta.last_page)
      state.setData(fresh)
      changeLazyLoaded(fresh.map((post) => revealed.has(post.id)))
    })
  }

  return {
    localLazyLoaded,
    async start({ returning = false } = {}) {
      if (state.data === null) return requestPage(false)
      if (returning) return changeLazyLoaded([...state.lazyLoaded])
      // The cards shown before show at once; the next page waits for page 1's answer.
      localLazyLoaded.value = [...state.lazyLoaded]
      await refresh()
    },
    // Cards above a revealed one count as revealed too: a quick swipe can carry a container
    // past the screen before its visibility is seen, and a card left out of the count would
    // stop the loading for good.
    reveal(position) {
      if (localLazyLoaded.value[position]) return
      const length = Math.max(localLazyLoaded.value.length, position + 1)
      changeLazyLoaded(Array.from({ length }, (_, index) => index <= position || localLazyLoaded.value[index] === true))
    },
    async selectMode(mode) {
      if (mode === state.currentMode) return
      state.setCurrentMode(mode)
      await requestPage(true)
    },
    refresh,
    settled() {
      if (recheckWhenSettled) applyRevealRule()
    },
  }
}
