/*
 * Pins how a stored post becomes the edit form's draft and how drafts become request bodies. The
 * picture has three states to keep apart: an id is sent, null is sent as a removal, and a missing
 * key stays missing. The functions are pure, so the cases compare results without mocks or shared
 * state.
 */
import { describe, expect, it } from 'vitest'
import { changedPostBody, draftFromRecord, newPostBody } from './postPayload'
import { postRecordFixture } from './fixtures'

describe('post bodies', () => {
  it.each([
    ['without description and picture', { name: 'T', description: '', show_to: '2' }, undefined, { name: 'T', show_to: '2' }],
    ['with both', { name: 'T', description: 'D', show_to: '3' }, 12, { name: 'T', description: 'D', show_to: '3', upload_id: 12 }],
  ])('a new post %s sends only what there is', (_case, draft, uploadId, body) => {
    expect(newPostBody(draft, uploadId)).toEqual(body)
  })

  it('edits a stored post with its audience as text', () => {
    expect(draftFromRecord(postRecordFixture({ show_to: 3 }))).toEqual({
      id: 5,
      name: 'Velo zu verschenken',
      description: 'Abholen im Veloraum.',
      show_to: '3',
      upload_id: 9001,
    })
  })

  it('leaves the picture out of a post whose upload id the server did not send', () => {
    const { upload_id: _left, ...record } = postRecordFixture()
    const draft = draftFromRecord(record)
    // toEqual treats a key holding undefined like a missing one, so the key's absence needs a
    // check of its own.
    expect('upload_id' in draft).toBe(false)
    expect(changedPostBody({ ...draft, id: 5 }, undefined)).toEqual({ id: 5, name: 'Velo zu verschenken', description: 'Abholen im Veloraum.', show_to: '2' })
  })

  it.each([
    ['keeps the stored picture', { upload_id: 9001 }, undefined, { upload_id: 9001 }],
    ['keeps a picture of unknown id by leaving it out', {}, undefined, {}],
    ['sends none after the picture was removed', { upload_id: null }, undefined, { upload_id: null }],
    ['sends the new upload', { upload_id: 9001 }, 44, { upload_id: 44 }],
    ['sends the new upload of a picture of unknown id', {}, 44, { upload_id: 44 }],
  ])('a change %s', (_case, stored, uploadId, sent) => {
    // Spreading `stored` keeps null and missing apart: without a new upload, `undefined ?? null`
    // sends null, while two undefined values add no key.
    const draft = { id: 5, name: 'T', description: '', show_to: '2', ...stored }
    expect(changedPostBody(draft, uploadId)).toEqual({ id: 5, name: 'T', description: '', show_to: '2', ...sent })
  })
})
