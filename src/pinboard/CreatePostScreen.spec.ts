/*
 * Mounts the screen for a new pin board post with a scripted API and follows a post from typing to
 * the request, or to the outbox. A post with a picture takes two calls, first the upload and then
 * the post carrying its id, so most tests look at how many of each were made and with what body.
 * The others cover what survives a failure: the typed texts, the picture and its finished upload.
 * Saving is asynchronous, so promises are flushed after each click before anything is expected.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { VSelect } from 'vuetify/components'
import { mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import CreatePostScreen from './CreatePostScreen.vue'
import { postFixture } from './fixtures'
import { FAKE_JPEG_BASE64 } from '@/platform/fake'
import { postEntry } from '@/outbox/testing/fixtures'
import { waitForLoaded } from '@/testing/waitForLoaded'

// The screen the editor returns to is loaded lazily; loading it first keeps that quick.
await import('./PostListScreen.vue')

/**
 * The answers are lists of status codes, one per call in order; left out, both the upload and the
 * post succeed with 201.
 */
async function mountCreate(answers: { upload?: number[]; store?: number[] } = {}) {
  const mounted = await mountWithApp(CreatePostScreen, {
    route: { name: 'create.post' },
    session: { apiToken: 'token-1', language: 'en' },
    platform: 'android',
    messages: {},
    locale: 'en',
    prepare: ({ api, stores }) => {
      stores.profile.setData(userFixture())
      stores.posts.setData([postFixture()])
      // Mode, list and personal posts are filled on purpose, so that a test can see them reset
      // after a successful send.
      stores.posts.setCurrentMode(2)
      stores.posts.setPersonalData([postFixture()])
      // The list screen the editor returns to asks for these; empty lists are enough for it.
      api.replyWith('GET', '/api/posts/apps/list/1', { status: 200, data: { data: [], meta: { last_page: 1, per_page: 10 } } })
      api.replyWith('GET', '/api/posts/apps/my-posts', { status: 200, data: { data: [] } })
      let uploadId = 700
      // Each answer is a function, so the id is counted up when the call comes in: the first
      // upload gets 701, a second one would get 702. Tests tell from the id whether an upload was
      // reused.
      api.replyWith('POST', '/api/uploads/posts', ...(answers.upload ?? [201]).map((status) => () => ({ status, data: { id: ++uploadId } })))
      api.replyWith(
        'POST',
        '/api/posts/apps',
        ...(answers.store ?? [201]).map((status) =>
          status === 422 ? { status, data: { message: 'Title refused', errors: { name: ['The title is refused.'] } } } : { status, data: {} },
        ),
      )
    },
  })
  return mounted
}

/**
 * Only the fields given are touched, so a test can change one text and keep the rest as typed
 * before.
 */
async function type(wrapper: VueWrapper, fields: { name?: string; description?: string; showTo?: string }) {
  if (fields.name !== undefined) await wrapper.find('input[name="name"]').setValue(fields.name)
  if (fields.description !== undefined) await wrapper.find('textarea[name="description"]').setValue(fields.description)
  // The select's value is emitted directly instead of opening its menu and clicking an item.
  if (fields.showTo !== undefined) wrapper.findComponent(VSelect).vm.$emit('update:modelValue', fields.showTo)
  await flushPromises()
}

const saveButton = (wrapper: VueWrapper) => wrapper.find('.post-editor__save')

describe('create post', () => {
  it('keeps the button disabled until title and audience are there, the description not needed', async () => {
    const { wrapper } = await mountCreate()
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()
    await type(wrapper, { name: 'Tomatoes' })
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()
    await type(wrapper, { showTo: '3' })
    expect(saveButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  // Each row is one character over its limit, with the other field valid, so only the length can
  // hold the post back.
  it.each([
    ['title', { name: 'x'.repeat(201), description: '' }, 'name', '201 / 200'],
    ['description', { name: 'Tomatoes', description: 'x'.repeat(5001) }, 'description', '5001 / 5000'],
  ])('shows the limit of the %s, and over it marks the field and sends nothing', async (_case, texts, field, counter) => {
    const { wrapper, api } = await mountCreate()
    const counters = () => wrapper.findAll('.v-counter').map((shown) => shown.text())
    expect(counters()).toEqual(['0 / 200', '0 / 5000'])
    // The audience is chosen as well; without it the button would be disabled anyway and the check
    // below would prove nothing.
    await type(wrapper, { ...texts, showTo: '2' })
    expect(counters()).toContain(counter)
    expect(wrapper.find(`.v-input--error [name="${field}"]`).exists()).toBe(true)
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()
    // The click is made even though the button is disabled, to show that no request gets out that
    // way.
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.calls('POST', '/api/posts/apps')).toHaveLength(0)

    // At the limit the post goes.
    await type(wrapper, field === 'name' ? { name: 'x'.repeat(200) } : { description: 'x'.repeat(5000) })
    // Exactly 200 or 5000 characters must pass, so the limit itself is still allowed.
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.calls('POST', '/api/posts/apps')).toHaveLength(1)
  })

  it('sends a post without picture and description as just title and audience, then starts the board over', async () => {
    const { wrapper, api, stores, router, device } = await mountCreate()
    await type(wrapper, { name: 'Tomatoes', showTo: '2' })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.calls('POST', '/api/uploads/posts')).toHaveLength(0)
    // toEqual on the whole body: an empty description or an upload id sent along would fail here.
    expect(api.last('POST', '/api/posts/apps')?.body).toEqual({ name: 'Tomatoes', show_to: '2' })
    expect(stores.posts.personalData).toBeNull()
    // The store is back to its first page and first mode with no data, undoing the mode 2 and the
    // posts set in prepare, so the board loads afresh and can show the new post.
    expect(stores.posts.$state).toMatchObject({ data: null, currentMode: 1, currentPage: 1, lastPage: null, lazyLoaded: [] })
    // The route changes only once the lazily loaded list screen is there, which flushed promises
    // alone may not cover.
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('posts'))
    expect(device.tracker.calls.map((call) => [call.op, ...call.args])).toContainEqual(['trackView', 'Create post'])
  })

  it('uploads the picture first and reuses its upload when a refused post is sent again, keeping what was typed', async () => {
    // The first send is refused and the second accepted, while the upload has only its default
    // answer.
    const { wrapper, api, router } = await mountCreate({ store: [422, 201] })
    await wrapper.find('.post-editor__picture').trigger('click')
    await flushPromises()
    await type(wrapper, { name: 'Tomatoes', description: 'From the garden', showTo: '2' })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.find('.validation-alert').text()).toBe('The title is refused.')
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('Tomatoes')
    // A refusal must not lead away: the resident corrects the post in the same form.
    expect(router.currentRoute.value.name).toBe('create.post')

    await saveButton(wrapper).trigger('click')
    await flushPromises()
    // One upload for two sends: both bodies carry 701, where a new upload would have brought 702.
    expect(api.calls('POST', '/api/uploads/posts')).toHaveLength(1)
    expect(api.calls('POST', '/api/posts/apps').map((request) => request.body)).toEqual([
      { name: 'Tomatoes', description: 'From the garden', show_to: '2', upload_id: 701 },
      { name: 'Tomatoes', description: 'From the garden', show_to: '2', upload_id: 701 },
    ])
    expect(wrapper.find('.validation-alert').exists()).toBe(false)
  })

  // All three come with a successful status, so the fault can be noticed only by reading the
  // answer: it needs an id that is a number, and the string '701' does not count.
  it.each([
    ['unreadable JSON', '{"data": ['],
    ['no id', {}],
    ['an id that is no number', { id: '701' }],
  ])('keeps the form and its picture and sends no post when the upload answers with %s', async (_case, data) => {
    const { wrapper, api, router } = await mountCreate()
    // These take the place of the upload answers from mountCreate: the bad one first, then an id
    // of 9 for the second try.
    api.replyWith('POST', '/api/uploads/posts', { status: 200, data }, { status: 201, data: { id: 9 } })
    // Keeps the expected error out of the test output while still recording it for the check
    // below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await wrapper.find('.post-editor__picture').trigger('click')
    await flushPromises()
    await type(wrapper, { name: 'Tomatoes', description: 'From the garden', showTo: '2' })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    // An answer the app cannot read is a fault of the server's, worth its log line.
    expect(logged).toHaveBeenCalledWith('A pin board call failed', expect.objectContaining({ name: 'UnreadableUpload' }))
    logged.mockRestore()
    expect(api.calls('POST', '/api/posts/apps')).toHaveLength(0)
    expect(router.currentRoute.value.name).toBe('create.post')
    expect(wrapper.find('.validation-alert').text()).toBe('ERROR.SOMETHING_WENT_WRONG')
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('Tomatoes')
    // The picture is still held by the form, so the resident need not take it again.
    expect(wrapper.find('.post-editor__preview').exists()).toBe(true)

    // Another try uploads the picture again and sends the post with it.
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    // The id is 9, from the second upload: nothing of the unreadable first answer was kept.
    expect(api.last('POST', '/api/posts/apps')?.body).toEqual({ name: 'Tomatoes', description: 'From the garden', show_to: '2', upload_id: 9 })
  })

  it.each([403, 500])('shows the typed fields again in a new form after a send answered %i led away, until one goes through', async (status) => {
    // The second mount reuses this harness, so its send takes the next answer in the list, the
    // 201.
    const first = await mountCreate({ store: [status, 201] })
    await type(first.wrapper, { name: 'Tomatoes', description: 'From the garden', showTo: '2' })
    await saveButton(first.wrapper).trigger('click')
    await flushPromises()
    // Leaving has to be complete before the form is unmounted, or the new form would not be a
    // return to the screen.
    await waitForLoaded(() => expect(first.router.currentRoute.value.name).not.toBe('create.post'))
    first.wrapper.unmount()

    // Sharing the harness keeps stores, API and router, while the component is new: texts shown
    // now cannot come from the old form's own state.
    const { wrapper, api } = await mountWithApp(CreatePostScreen, { harness: first, route: { name: 'create.post' } })
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('Tomatoes')
    expect((wrapper.find('textarea[name="description"]').element as HTMLTextAreaElement).value).toBe('From the garden')
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    // The audience is not chosen again here, so show_to being '2' proves that it was kept as well.
    expect(api.last('POST', '/api/posts/apps')?.body).toEqual({ name: 'Tomatoes', description: 'From the garden', show_to: '2' })
    await waitForLoaded(() => expect(first.router.currentRoute.value.name).toBe('posts'))
  })

  it('sends nothing more when the upload fails', async () => {
    // A refused upload did get an answer, unlike status 0 in the outbox tests below.
    const { wrapper, api } = await mountCreate({ upload: [422] })
    await wrapper.find('.post-editor__picture').trigger('click')
    await type(wrapper, { name: 'Tomatoes', showTo: '2' })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.calls('POST', '/api/posts/apps')).toHaveLength(0)
  })
})

describe('create post and the outbox', () => {
  // Status 0 stands for no answer. Either of the two calls can be the one that fails, and both
  // must end in the same entry.
  it.each([
    ['the upload', { upload: [0] }],
    ['the post', { store: [0] }],
  ])('offers the outbox when %s gets no answer; kept, the post waits there with its picture and the form sends no second', async (_case, answers) => {
    const { wrapper, api, stores, router } = await mountCreate(answers)
    await wrapper.find('.post-editor__picture').trigger('click')
    await flushPromises()
    await type(wrapper, { name: 'Tomatoes', description: 'From the garden', showTo: '2' })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('create.post')
    // The offer is looked up in the whole document, not in the wrapper, and awaited because it
    // appears only after the send has failed.
    await vi.waitFor(() => expect(document.querySelector('.outbox-offer__keep')).not.toBeNull())
    document.querySelector<HTMLElement>('.outbox-offer__keep')?.click()
    await flushPromises()
    // Undefined when the upload already failed, as the post itself was then never sent and there
    // is no key to compare.
    const stored = api.last('POST', '/api/posts/apps')
    // The whole list is compared, so there is exactly one entry. Its body has no upload_id even
    // where the upload succeeded: the picture is kept instead and uploaded anew when the entry is
    // sent. The id must equal the key of the unanswered request, so that a post which did arrive
    // is not made twice.
    expect(stores.outbox.entries).toEqual([
      expect.objectContaining({
        kind: 'post',
        title: 'Tomatoes',
        form: 'post:create',
        body: { name: 'Tomatoes', description: 'From the garden', show_to: '2' },
        picture: FAKE_JPEG_BASE64,
        ...(stored ? { id: stored.headers['Idempotency-Key'] } : {}),
      }),
    ])
    expect(wrapper.find('.outbox-notice').exists()).toBe(true)
    // While its entry waits, the form offers no second send of the same post.
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('keeps the fields and what was typed when the outbox, read late, holds no post of this form', async () => {
    const { wrapper, stores } = await mountCreate()
    // The element itself is kept, to tell later whether the form was rebuilt.
    const field = wrapper.find('input[name="name"]').element
    await type(wrapper, { name: 'Kinderwagen' })
    // The device's outbox answers only now.
    stores.outbox.$patch({ entries: null })
    await flushPromises()
    // Going from null to an empty list means the outbox has been read and holds nothing for this
    // form, so the form has no reason to start over.
    stores.outbox.setEntries([])
    await flushPromises()
    // toBe compares identity: a form rendered anew would have another input element, and the
    // resident would lose the focus even if the text were the same.
    expect(wrapper.find('input[name="name"]').element).toBe(field)
    expect((field as HTMLInputElement).value).toBe('Kinderwagen')
  })

  it('opens with the texts and the picture of its waiting post', async () => {
    const { wrapper } = await mountWithApp(CreatePostScreen, {
      route: { name: 'create.post' },
      session: { apiToken: 'token-1', language: 'en' },
      prepare: ({ stores, device }) => {
        stores.profile.setData(userFixture())
        // Put on the device rather than into the store, so the entry reaches the form by the usual
        // loading. The form finds it by its owner, 42, and its form name 'post:create'.
        void device.outbox.put('entry:key-post-1', postEntry())
      },
    })
    // The entry is read asynchronously after mounting, so the notice marks the moment when the
    // fields can be checked.
    await vi.waitFor(() => expect(wrapper.find('.outbox-notice').exists()).toBe(true))
    await flushPromises()
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('Tomatoes')
    expect(wrapper.find('.post-editor__preview').exists()).toBe(true)
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()
  })
})
