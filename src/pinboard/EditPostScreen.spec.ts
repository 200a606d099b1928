/*
 * Drives the edit screen for post 5 against canned API replies and checks three things after each
 * action: the request body, the stores, and the route the app ends on. Each test mounts through
 * one helper that fills the profile and both post lists first, then acts through the form, the
 * picture buttons or the delete dialog. A save patches the own posts in place, a confirmed delete
 * drops that list, and a 404 at any of the three requests takes just the one post out. Promises
 * have to be flushed after each step, because uploads, saves and navigation finish later than the
 * click.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { userFixture } from '@/testing/fixtures'
import EditPostScreen from './EditPostScreen.vue'
import { postFixture, postRecordFixture } from './fixtures'
import { waitForLoaded } from '@/testing/waitForLoaded'

// The screen the editor returns to is loaded lazily; loading it first keeps that quick.
await import('./PersonalPostListScreen.vue')

/**
 * The audience is a number here, while the save is expected to send it as the text '3'. The upload
 * id 9001 differs from the 812 that a new upload is given, so a test can tell the old picture from
 * a new one.
 */
const record = postRecordFixture({ id: 5, show_to: 3, upload_id: 9001 })

/**
 * `fetch` changes only the status of the GET that opens the post, and `record` only its body. The
 * other replies stay as set here unless a test replaces them after mounting.
 */
async function mountEdit(options: { fetch?: number; record?: Record<string, unknown> } = {}) {
  return mountWithApp(EditPostScreen, {
    route: { name: 'edit.post', params: { id: 5 } },
    props: { postId: 5 },
    session: { apiToken: 'token-1', language: 'en' },
    messages: {},
    locale: 'en',
    prepare: ({ api, stores }) => {
      stores.profile.setData(userFixture())
      stores.posts.setData([postFixture()])
      // Post 4 is the control: it has to survive whatever happens to post 5. The name 'Old title'
      // differs from the fetched one, so a form showing it would have been filled from this list
      // entry.
      stores.posts.setPersonalData([postFixture({ id: 4 }), postFixture({ id: 5, name: 'Old title' })])
      api.reply('GET', '/api/posts/apps/5', options.fetch ?? 200, { data: options.record ?? record })
      // Echoes the name it was sent, so the own posts show the new title after a save whatever the
      // test typed.
      api.replyWith('PATCH', '/api/posts/apps/5', (request) => ({
        status: 200,
        data: { data: { ...record, translation: { name: (request.body as { name: string }).name, description: '' }, updated_at: '2026-03-19T08:00:00Z' } },
      }))
      api.reply('DELETE', '/api/posts/apps/5', 200, { message: 'Deleted' })
      api.reply('POST', '/api/uploads/posts', 201, { id: 812 })
      api.reply('GET', '/api/posts/apps/my-posts', 200, { data: [] })
    },
  })
}

const field = (wrapper: VueWrapper, name: string) => wrapper.find(`[name="${name}"]`).element as HTMLInputElement

describe('edit post', () => {
  it('fills the form from the stored post and sends the whole post with the audience as text', async () => {
    const { wrapper, api, stores, router } = await mountEdit()
    expect(field(wrapper, 'name').value).toBe('Velo zu verschenken')
    expect(wrapper.find('.post-editor__preview').attributes('src')).toBe(record.url_upload)
    await wrapper.find('input[name="name"]').setValue('Velo verschenkt')
    await wrapper.find('.post-editor__save').trigger('click')
    await flushPromises()
    expect(api.last('PATCH', '/api/posts/apps/5')?.body).toEqual({
      id: 5,
      name: 'Velo verschenkt',
      description: 'Abholen im Veloraum.',
      show_to: '3',
      upload_id: 9001,
    })
    // Post 5 is replaced where it stood, second after post 4, rather than moved or added again.
    expect(stores.posts.personalData?.map((post) => post.name)).toEqual(['Velo zu verschenken', 'Velo verschenkt'])
    // The list of all posts is dropped as a whole by a save, unlike the own posts.
    expect(stores.posts.data).toBeNull()
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('personal.posts'))
  })

  it.each([
    ['removing the picture sends none', ['.post-editor__remove-picture'], null],
    ['a new picture sends its upload', ['.post-editor__picture'], 812],
    ['removing it and choosing another sends the new one', ['.post-editor__remove-picture', '.post-editor__picture'], 812],
  ])('%s', async (_case, presses, uploadId) => {
    const { wrapper, api } = await mountEdit()
    // The presses are flushed one at a time, so that an upload has its id before the next step. In
    // the third case the removal comes first and the later 812 has to win over it.
    for (const press of presses) {
      await wrapper.find(press).trigger('click')
      await flushPromises()
    }
    // A change of the text after the picture must not bring the old picture back.
    await wrapper.find('textarea[name="description"]').setValue('Still there')
    await wrapper.find('.post-editor__save').trigger('click')
    await flushPromises()
    // `toBe(null)` also fails on a missing key, so removing a picture must send an explicit null.
    expect((api.last('PATCH', '/api/posts/apps/5')?.body as { upload_id: unknown }).upload_id).toBe(uploadId)
  })

  it('keeps a picture whose upload id the server left out when the post is saved unchanged', async () => {
    // Rest destructuring leaves the key out altogether, as a server that does not send it would.
    const { upload_id: _left, ...withoutId } = record
    const { wrapper, api } = await mountEdit({ record: withoutId })
    expect(wrapper.find('.post-editor__preview').attributes('src')).toBe(record.url_upload)
    await wrapper.find('.post-editor__save').trigger('click')
    await flushPromises()
    // No upload id may go out as null here, since that is what removing the picture sends.
    // `toEqual` overlooks an undefined key but not a null one.
    expect(api.last('PATCH', '/api/posts/apps/5')?.body).toEqual({ id: 5, name: 'Velo zu verschenken', description: 'Abholen im Veloraum.', show_to: '3' })
  })

  describe('a post that is gone', () => {
    const gone = { status: 'info', text: 'WHITEBOARD.POST.GONE' }

    it('says so on opening and returns to the own posts without it, not to the error screen', async () => {
      const { api, stores, router } = await mountEdit({ fetch: 404 })
      expect(api.calls('GET', '/api/posts/apps/5')).toHaveLength(1)
      expect(stores.snack.snackMessage).toEqual(gone)
      await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('personal.posts'))
      expect(stores.posts.personalData?.map((post) => post.id)).toEqual([4])
      // An empty array and not null: the list is kept with the post taken out, so it does not
      // count as never loaded.
      expect(stores.posts.data?.map((post) => post.id)).toEqual([])
    })

    it.each([
      ['saved', 'PATCH', async (wrapper: VueWrapper) => wrapper.find('.post-editor__save').trigger('click')],
      [
        'deleted',
        'DELETE',
        async (wrapper: VueWrapper) => {
          // The first click only opens the dialog. Its confirm button is looked up in the
          // document, because the dialog is not rendered inside the wrapper's element.
          await wrapper.find('.post-editor__delete').trigger('click')
          await flushPromises()
          ;(document.querySelector('.post-delete-dialog__confirm') as HTMLButtonElement).click()
        },
      ],
    ])('says so when it is %s, forgets what was typed and returns to the own posts', async (_case, method, act) => {
      const { wrapper, api, stores, router } = await mountEdit()
      // Set after mounting, so the post still opens with a 200 and only the save or the delete
      // meets the 404.
      api.reply(method, '/api/posts/apps/5', 404, { message: 'Not found' })
      await wrapper.find('input[name="name"]').setValue('Typed for a post that is gone')
      await act(wrapper)
      await flushPromises()
      expect(api.calls(method, '/api/posts/apps/5')).toHaveLength(1)
      expect(stores.snack.snackMessage).toEqual(gone)
      // A post that is gone is told by the snack message alone, not as an error of the form.
      expect(wrapper.find('.validation-alert').exists()).toBe(false)
      await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('personal.posts'))
      expect(stores.posts.personalData?.map((post) => post.id)).toEqual([4])
      expect(stores.drafts.kept[42]?.['post:edit:5']).toBeUndefined()
    })
  })

  it('keeps the button disabled when the post could not be fetched', async () => {
    const { wrapper } = await mountEdit({ fetch: 500 })
    // `attributes` gives undefined for an attribute that is not there, so being defined means the
    // button is disabled.
    expect(wrapper.find('.post-editor__save').attributes('disabled')).toBeDefined()
  })

  it('deletes only after the dialog is confirmed, and fetches the own posts anew next time', async () => {
    const { wrapper, api, stores, router } = await mountEdit()
    await wrapper.find('.post-editor__delete').trigger('click')
    await flushPromises()
    // A function rather than a constant, so that each use looks at the dialog as it is at that
    // moment.
    const dialog = () => document.querySelector('.post-delete-dialog')
    expect(dialog()?.textContent).toContain('WHITEBOARD.POST.DELETE.HEADER')
    const no = [...(dialog()?.querySelectorAll('button') ?? [])].find((button) => button.textContent?.includes('BUTTON.NO'))
    no?.click()
    await flushPromises()
    expect(api.calls('DELETE', '/api/posts/apps/5')).toHaveLength(0)

    await wrapper.find('.post-editor__delete').trigger('click')
    await flushPromises()
    ;(document.querySelector('.post-delete-dialog__confirm') as HTMLButtonElement).click()
    await flushPromises()
    expect(api.last('DELETE', '/api/posts/apps/5')?.body).toBeFalsy()
    // Null makes the list count as not loaded, which is what has it fetched anew; a post found
    // gone is only filtered out.
    expect(stores.posts.personalData).toBeNull()
    await waitForLoaded(() => expect(router.currentRoute.value.name).toBe('personal.posts'))
  })
})
