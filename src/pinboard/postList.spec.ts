import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import type { PostListItem } from '@/state/posts'
import { createPostList, dropPost, type PostListState, type PostPage } from './postList'

/**
 * Mode 1 has ids from 1000 and mode 2 from 2000, so an id alone tells which mode and which place a
 * post came from.
 */
function post(mode: number, index: number): PostListItem {
  return { id: mode * 1000 + index, name: `Post ${index}`, description: '' }
}

function fakeState(): PostListState {
  const state = reactive({
    data: null as PostListItem[] | null,
    lazyLoaded: [] as boolean[],
    currentMode: 1,
    currentPage: 1,
    lastPage: null as number | null,
  })
  // `Object.assign` returns its target, here the reactive proxy, so the setters and direct reads
  // work on one and the same state. A `lastPage` of null means that no page has arrived yet.
  return Object.assign(state, {
    setData: (list: PostListItem[] | null) => void (state.data = list),
    setLazyLoaded: (list: boolean[]) => void (state.lazyLoaded = list),
    setCurrentMode: (mode: number) => void (state.currentMode = mode),
    setCurrentPage: (page: number) => void (state.currentPage = page),
    setLastPage: (page: number | null) => void (state.lastPage = page),
  })
}

/**
 * One request as the board saw it. It stays open until the test calls `answer` or `fail`, and it
 * should be settled once only, since each call lowers the count of running requests.
 */
interface Asked {
  mode: number
  page: number
  answer(): void
  fail(): void
}

// A board with `totals[mode]` posts in pages of 10, newest first; `write` puts new posts on top,
// as residents do while one scrolls. A page is cut when it is asked for. Requests wait until
// answered, unless `instant` answers them at once.
function fakeBoard(totals: Record<number, number>, options: { instant?: boolean } = {}) {
  const asked: Asked[] = []
  const lists: Record<number, PostListItem[]> = Object.fromEntries(
    Object.entries(totals).map(([mode, total]) => [mode, Array.from({ length: total }, (_, index) => post(Number(mode), index))]),
  )
  // Counts over the board's whole life, so posts from separate writes never share an id.
  let written = 0
  let pending = 0
  let otherCallRunning = false
  const failures: unknown[] = []
  const source = {
    fetchPage(mode: number, page: number): Promise<PostPage> {
      pending++
      const posts = lists[mode]
      // Cut before the promise is made, so posts written while a request waits do not change its
      // answer. With 35 posts page 4 holds the last five and `last_page` is 4; an empty mode still
      // has one page.
      const answer: PostPage = { data: posts.slice((page - 1) * 10, page * 10), meta: { last_page: Math.max(1, Math.ceil(posts.length / 10)), per_page: 10 } }
      return new Promise<PostPage>((resolve, reject) => {
        const entry: Asked = {
          mode,
          page,
          answer: () => {
            pending--
            resolve(answer)
          },
          fail: () => {
            pending--
            reject(new Error('routed'))
          },
        }
        asked.push(entry)
        // Settles inside the call, so `isFetching` is false again when `fetchPage` returns. The
        // list still gets the page in a later microtask, which is why tests flush even with an
        // instant board.
        if (options.instant) entry.answer()
      })
    },
    // True also for a request that is not the board's own, which is what `setOtherCall` plays.
    isFetching: () => pending > 0 || otherCallRunning,
    failed: (error: unknown) => void failures.push(error),
  }
  return {
    source,
    asked,
    failures,
    requests: () => asked.map((entry) => `${entry.mode}/${entry.page}`),
    setOtherCall(running: boolean) {
      otherCallRunning = running
    },
    write(mode: number, count: number): number[] {
      // The first write starts at index 501, clear of the posts a board begins with here.
      // Reversing puts the newest first: `write(1, 3)` leaves 1503, 1502 and 1501 on top.
      const fresh = Array.from({ length: count }, () => post(mode, 500 + ++written))
      lists[mode] = [...fresh.reverse(), ...lists[mode]]
      return lists[mode].slice(0, count).map((item) => item.id)
    },
  }
}

const ids = (state: PostListState) => state.data?.map((item) => item.id)

async function revealAll(list: ReturnType<typeof createPostList>, state: PostListState) {
  // Reveal card after card, as a resident scrolling down does, until nothing new comes.
  for (let position = 0; position < (state.data?.length ?? 0); position++) {
    list.reveal(position)
    await flushPromises()
  }
}

describe('pin board list loading', () => {
  it.each([
    [25, ['1/1', '1/2', '1/3'], 3],
    [20, ['1/1', '1/2'], 2],
    [7, ['1/1'], 1],
  ])('with %i posts asks for %j and ends at page %i', async (total, requests, currentPage) => {
    const state = fakeState()
    const board = fakeBoard({ 1: total }, { instant: true })
    const list = createPostList(state, board.source)
    await list.start()
    await revealAll(list, state)
    // With 20 posts the second page is full, yet no third is asked for, because `last_page` and
    // not a short page ends the loading.
    expect(board.requests()).toEqual(requests)
    expect(state.data?.map((item) => item.id)).toEqual(Array.from({ length: total }, (_, index) => 1000 + index))
    expect(state.currentPage).toBe(currentPage)
    expect(state.lazyLoaded.filter(Boolean)).toHaveLength(total)
  })

  it('asks for the next page only when the tenth card shows', async () => {
    const state = fakeState()
    const board = fakeBoard({ 1: 25 }, { instant: true })
    const list = createPostList(state, board.source)
    await list.start()
    for (let position = 0; position < 9; position++) list.reveal(position)
    // A card shown a second time must not count as the tenth.
    list.reveal(3)
    await flushPromises()
    expect(board.requests()).toEqual(['1/1'])
    list.reveal(9)
    await flushPromises()
    expect(board.requests()).toEqual(['1/1', '1/2'])
  })

  it('counts the cards a quick swipe carried past unseen, so that loading goes on', async () => {
    const state = fakeState()
    const board = fakeBoard({ 1: 25 }, { instant: true })
    const list = createPostList(state, board.source)
    await list.start()
    // Position 4 is left out. Revealing a later card has to fill the gap, or the ten would never
    // be complete and page 2 never asked for.
    for (const position of [0, 1, 2, 3, 5, 6, 7, 8, 9]) list.reveal(position)
    await flushPromises()
    expect(list.localLazyLoaded.value).toEqual(Array.from({ length: 10 }, () => true))
    expect(board.requests()).toEqual(['1/1', '1/2'])
  })

  it('empties at once on a mode switch, loads page 1 of the new mode and drops the old mode\'s late answer', async () => {
    const state = fakeState()
    const board = fakeBoard({ 1: 25, 2: 12 })
    const list = createPostList(state, board.source)
    const first = list.start()
    board.asked[0].answer()
    await first
    for (let position = 0; position < 10; position++) list.reveal(position)
    expect(board.requests()).toEqual(['1/1', '1/2'])

    // Not awaited, so the checks below see the state right after the switch and before any answer.
    const switched = list.selectMode(2)
    expect(state.data).toEqual([])
    expect(state.lazyLoaded).toEqual([])
    expect(list.localLazyLoaded.value).toEqual([])
    expect(state.currentPage).toBe(1)
    // The new mode's page goes out although page 2 of mode 1 is still running; a running request
    // holds back further pages but not a switch.
    expect(board.requests()).toEqual(['1/1', '1/2', '2/1'])
    board.asked[2].answer()
    await switched
    // The slow page 2 of mode 1 arrives after the new mode's first page.
    board.asked[1].answer()
    await flushPromises()
    expect(state.data?.map((item) => item.id)).toEqual(Array.from({ length: 10 }, (_, index) => 2000 + index))
    // 12 posts make two pages. The late answer of mode 1 would have set 3.
    expect(state.lastPage).toBe(2)
  })

  it('drops a late page of the same mode after switching away and back', async () => {
    const state = fakeState()
    const board = fakeBoard({ 1: 25, 2: 12 })
    const list = createPostList(state, board.source)
    const started = list.start()
    board.asked[0].answer()
    await started
    for (let position = 0; position < 10; position++) list.reveal(position)
    void list.selectMode(2)
    void list.selectMode(1)
    // The requests by index: 1 is the old page 2, 2 is the mode passed through, 3 is the fresh
    // page 1. The old page 2 has the same mode as the list now shown, so comparing modes would not
    // be enough to turn it away.
    expect(board.requests()).toEqual(['1/1', '1/2', '2/1', '1/1'])
    board.asked[3].answer()
    board.asked[2].answer()
    await flushPromises()
    // Page 2 of the list that was dropped arrives last.
    board.asked[1].answer()
    await flushPromises()
    expect(state.data?.map((item) => item.id)).toEqual(Array.from({ length: 10 }, (_, index) => 1000 + index))
    expect(state.currentPage).toBe(1)
  })

  it('restores the revealed cards on return without a request', async () => {
    const state = fakeState()
    const board = fakeBoard({ 1: 25 }, { instant: true })
    const first = createPostList(state, board.source)
    await first.start()
    // Positions 10 to 13 are revealed in the same run as position 9, before page 2 can land. Their
    // flags still have to count, as the 14 below shows.
    for (let position = 0; position < 14; position++) first.reveal(position)
    await flushPromises()
    const requestsBefore = board.requests()

    const again = createPostList(state, board.source)
    await again.start({ returning: true })
    expect(again.localLazyLoaded.value.filter(Boolean)).toHaveLength(14)
    expect(board.requests()).toEqual(requestsBefore)
  })

  it('on return asks for the next page only once every loaded card is revealed', async () => {
    const state = fakeState()
    const board = fakeBoard({ 1: 35 }, { instant: true })
    const first = createPostList(state, board.source)
    await first.start()
    for (let position = 0; position < 10; position++) first.reveal(position)
    await flushPromises()
    expect(board.requests()).toEqual(['1/1', '1/2'])

    const again = createPostList(state, board.source)
    await again.start({ returning: true })
    // 20 cards are loaded and ten revealed, so coming back gives no reason to load more.
    expect(board.requests()).toEqual(['1/1', '1/2'])
    // The last card alone is enough, as it counts positions 10 to 18 as revealed too.
    again.reveal(19)
    await flushPromises()
    expect(board.requests()).toEqual(['1/1', '1/2', '1/3'])
  })

  it('goes on loading once another request that held back a reveal has ended', async () => {
    const state = fakeState()
    const board = fakeBoard({ 1: 25 }, { instant: true })
    const list = createPostList(state, board.source)
    await list.start()
    board.setOtherCall(true)
    // The tenth card would ask for page 2, but the other request holds it back. No further card
    // will show to ask again, so the list has to remember it until `settled` is called.
    for (let position = 0; position < 10; position++) list.reveal(position)
    await flushPromises()
    expect(board.requests()).toEqual(['1/1'])
    board.setOtherCall(false)
    list.settled()
    await flushPromises()
    expect(board.requests()).toEqual(['1/1', '1/2'])
    // Nothing was held back this time, so settling again asks for nothing.
    list.settled()
    await flushPromises()
    expect(board.requests()).toEqual(['1/1', '1/2'])
  })

  it('asks for a failed page again on return instead of skipping it', async () => {
    const state = fakeState()
    const board = fakeBoard({ 1: 35 })
    const list = createPostList(state, board.source)
    const started = list.start()
    board.asked[0].answer()
    await started
    for (let position = 0; position < 10; position++) list.reveal(position)
    board.asked[1].fail()
    await flushPromises()
    expect(board.failures).toHaveLength(1)
    expect(state.data).toHaveLength(10)
    // The failed page leaves what page 1 brought: ten posts and four pages in all.
    expect(state.lastPage).toBe(4)

    const again = createPostList(state, board.source)
    void again.start({ returning: true })
    // All ten cards are revealed already, so the return asks for more straight away, and for page
    // 2 and not page 3, because a page counts only once it has arrived.
    expect(board.requests()).toEqual(['1/1', '1/2', '1/2'])
  })

  it('takes a page that a list left meanwhile asked for only once', async () => {
    const state = fakeState()
    const board = fakeBoard({ 1: 25 })
    // The resident opens the list, leaves and comes back before page 1 arrived.
    void createPostList(state, board.source).start()
    void createPostList(state, board.source).start()
    // Answers for the list that was left and for the one now open carry the same ten posts, which
    // must not end up as twenty.
    board.asked.forEach((entry) => entry.answer())
    await flushPromises()
    expect(state.data).toHaveLength(10)
  })

  it('joins pages by post id when posts are written while the resident scrolls, and shows each once', async () => {
    const state = fakeState()
    const board = fakeBoard({ 1: 35 }, { instant: true })
    const list = createPostList(state, board.source)
    await list.start()
    // Three new posts push the last three of page 1 onto page 2.
    board.write(1, 3)
    for (let position = 0; position < 10; position++) list.reveal(position)
    await flushPromises()
    expect(board.requests()).toEqual(['1/1', '1/2'])
    // Page 2 now holds 1007 to 1016. The first three are listed already, so seven are added and 17
    // remain. The three written posts sit on page 1 and do not appear.
    expect(ids(state)).toEqual(Array.from({ length: 17 }, (_, index) => 1000 + index))
    expect(new Set(ids(state)).size).toBe(17)
    // Loading goes on although the cards no longer fill whole pages.
    await revealAll(list, state)
    // 38 posts make four pages. The next page number cannot be worked out from the number of
    // cards, since 17 cards are not two full pages.
    expect(board.requests()).toEqual(['1/1', '1/2', '1/3', '1/4'])
    expect(ids(state)).toEqual(Array.from({ length: 35 }, (_, index) => 1000 + index))
  })

  it('goes on to the next page when a page brought only posts already listed', async () => {
    const state = fakeState()
    const board = fakeBoard({ 1: 35 }, { instant: true })
    const list = createPostList(state, board.source)
    await list.start()
    board.write(1, 10)
    for (let position = 0; position < 10; position++) list.reveal(position)
    await flushPromises()
    // After ten new posts page 2 is just 1000 to 1009 again. No new card could show to ask for
    // more, so page 3 has to follow by itself; it brings 1010 to 1019.
    expect(board.requests()).toEqual(['1/1', '1/2', '1/3'])
    expect(ids(state)).toEqual(Array.from({ length: 20 }, (_, index) => 1000 + index))
  })

  it('opened anew shows the kept list at once and puts the posts written meanwhile on top', async () => {
    const state = fakeState()
    const board = fakeBoard({ 1: 35 }, { instant: true })
    const first = createPostList(state, board.source)
    await first.start()
    for (let position = 0; position < 12; position++) first.reveal(position)
    await flushPromises()
    const written = board.write(1, 2)

    // A second list on the same state and the same board, opened without `returning`.
    const board2 = createPostList(state, board.source)
    const started = board2.start()
    // Looked at before the answer: the 20 kept posts and their 12 flags are there from the start.
    expect(ids(state)).toHaveLength(20)
    expect(board2.localLazyLoaded.value.filter(Boolean)).toHaveLength(12)
    await started
    expect(board.requests()).toEqual(['1/1', '1/2', '1/1'])
    // Page 1 replaces the kept list rather than joining it: the two new posts and 1000 to 1007.
    // Posts 1008 and later come back with page 2, so the page count starts at 1 again.
    expect(ids(state)).toEqual([...written, ...Array.from({ length: 8 }, (_, index) => 1000 + index)])
    expect(state.currentPage).toBe(1)
    expect(state.lastPage).toBe(4)
    // The cards shown before stay revealed where they moved; the new ones wait to be seen.
    expect(board2.localLazyLoaded.value).toEqual([false, false, true, true, true, true, true, true, true, true])
    // Revealing position 1 also fills position 0, which completes the ten. Page 2 is then 1008 to
    // 1017 and brings the list back to 20.
    board2.reveal(1)
    await flushPromises()
    expect(board.requests()).toEqual(['1/1', '1/2', '1/1', '1/2'])
    expect(ids(state)).toHaveLength(20)
  })

  it('refreshes in place: the list stays until page 1 answers, a page on its way lands first, and a mode switch drops the refresh', async () => {
    const state = fakeState()
    const board = fakeBoard({ 1: 35, 2: 12 })
    const list = createPostList(state, board.source)
    const started = list.start()
    board.asked[0].answer()
    await started
    for (let position = 0; position < 10; position++) list.reveal(position)
    expect(board.requests()).toEqual(['1/1', '1/2'])
    // Page 2 was cut before this post was written, so it still brings 1010 to 1019 with no
    // overlap.
    const written = board.write(1, 1)

    // Pulled while page 2 is on its way: page 1 is asked for once page 2 has landed.
    const refreshed = list.refresh()
    await flushPromises()
    expect(board.requests()).toEqual(['1/1', '1/2'])
    board.asked[1].answer()
    await flushPromises()
    expect(board.requests()).toEqual(['1/1', '1/2', '1/1'])
    expect(ids(state)).toHaveLength(20)
    board.asked[2].answer()
    await refreshed
    // The refresh leaves page 1 alone, the new post and 1000 to 1008, although 20 posts were
    // listed.
    expect(ids(state)).toEqual([...written, ...Array.from({ length: 9 }, (_, index) => 1000 + index)])

    const dropped = list.refresh()
    await flushPromises()
    // The switch sends its own request, which is left unanswered. The list must therefore stay
    // empty, and the answer to the dropped refresh must not fill it. The refresh still has to
    // settle, or the wait below would hang.
    void list.selectMode(2)
    board.asked[3].answer()
    await dropped
    expect(state.currentMode).toBe(2)
    expect(state.data).toEqual([])
  })

  it('takes a post that is gone out of the list with its reveal flag', () => {
    const state = fakeState()
    state.setData([post(1, 0), post(1, 1), post(1, 2)])
    state.setLazyLoaded([true, true, false])
    dropPost(state, 1001)
    expect(ids(state)).toEqual([1000, 1002])
    expect(state.lazyLoaded).toEqual([true, false])
    // An id that is not in the list changes nothing; it must not take out some other post.
    dropPost(state, 4711)
    expect(ids(state)).toEqual([1000, 1002])
  })
})
