import { ref, toRaw, type Ref } from 'vue'
import type { PostListItem } from '@/state/posts'

export const DEFAULT_PER_PAGE = 10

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

export interface PostListSource {
  fetchPage(mode: number, page: number): Promise<PostPage>
  // Whether any request of the app is in flight.
  isFetching(): boolean
  // A page request failed; the client has routed it already.
  failed(error: unknown): void
}

export interface PostList {
  localLazyLoaded: Ref<boolean[]>
  perPage: Ref<number>
  // The list screen was created.
  start(): Promise<void>
  // The card at this position came into view.
  reveal(position: number): void
  selectMode(mode: number): Promise<void>
  // No request is in flight any more.
  settled(): void
}

// Page-wise loading of the pin board: the next page is asked for when the number of revealed
// cards reaches the number of posts on full pages.
export function createPostList(state: PostListState, source: PostListSource): PostList {
  const localLazyLoaded = ref<boolean[]>([])
  const perPage = ref(DEFAULT_PER_PAGE)
  // A reveal that met the rule while another request ran is looked at again once it ends;
  // otherwise loading would stop for good.
  let recheckWhenSettled = false

  function applyRevealRule(): void {
    state.setLazyLoaded([...localLazyLoaded.value])
    const revealed = localLazyLoaded.value.filter(Boolean).length
    if (localLazyLoaded.value.length === 0 || revealed % perPage.value !== 0) return
    if (source.isFetching()) {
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

  async function requestPage(reset: boolean): Promise<void> {
    if (reset) {
      recheckWhenSettled = false
      state.setCurrentPage(1)
      state.setData([])
      state.setLastPage(null)
      changeLazyLoaded([])
    }
    if (state.lastPage !== null && state.currentPage > state.lastPage) return
    const mode = state.currentMode
    const page = state.currentPage
    // The list this page belongs to: a reset or another answer replaces it, and an answer
    // for a list that is gone would show posts of the wrong mode or a page twice.
    const list = toRaw(state.data)
    const isCurrent = () => toRaw(state.data) === list && state.currentMode === mode
    let answer: PostPage
    try {
      answer = await source.fetchPage(mode, page)
    } catch (error) {
      // Step back so that this page is asked for again rather than skipped.
      if (isCurrent() && page > 1 && state.currentPage === page) state.setCurrentPage(page - 1)
      source.failed(error)
      return
    }
    if (!isCurrent()) return
    state.setLastPage(answer.meta.last_page)
    if (answer.meta.per_page > 0) perPage.value = answer.meta.per_page
    state.setData(list === null ? [...answer.data] : [...list, ...answer.data])
  }

  return {
    localLazyLoaded,
    perPage,
    async start() {
      if (state.data !== null) {
        changeLazyLoaded([...state.lazyLoaded])
        return
      }
      await requestPage(false)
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
    settled() {
      if (recheckWhenSettled) applyRevealRule()
    },
  }
}
