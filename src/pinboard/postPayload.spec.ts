/*
 * Checks how a draft becomes the body of a create or change request, and how a stored post becomes
 * a draft. A new post leaves out what is empty, while a change sends every field.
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
    // The stored audience is the number 3, and the draft has to hold it as text, like the values
    // in AUDIENCES.
    expect(draftFromRecord(postRecordFixture({ show_to: 3 }))).toEqual({
      id: 5,
      name: 'Velo zu verschenken',
      description: 'Abholen im Veloraum.',
      show_to: '3',
      upload_id: 9001,
    })
  })

  // A new upload wins over the stored picture, 44 over 9001. With neither, null is sent explicitly
  // rather than left out.
  it.each([
    ['keeps the stored picture', 9001, undefined, 9001],
    ['sends none after the picture was removed', null, undefined, null],
    ['sends the new upload', 9001, 44, 44],
  ])('a change %s', (_case, stored, uploadId, sent) => {
    const draft = { id: 5, name: 'T', description: '', show_to: '2', upload_id: stored }
    expect(changedPostBody(draft, uploadId)).toEqual({ id: 5, name: 'T', description: '', show_to: '2', upload_id: sent })
  })
})
