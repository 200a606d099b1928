import type { PostPayload, PostRecord } from '@/state/posts'

// What the form fields edit; `show_to` is "2" or "3", or empty until chosen.
export interface PostFields {
  name: string
  description: string
  show_to: string
}

// What the create and edit screens send from. `upload_id` null means the resident removed
// the picture; left out, the post keeps the picture it has (also one whose id the server did
// not send).
export interface PostDraft extends PostFields {
  id?: number
  upload_id?: number | null
}

export const AUDIENCES = [
  { value: '2', title: 'WHITEBOARD.POST.SHOW_TO.MY_BUILDING_COMPLEX' },
  { value: '3', title: 'WHITEBOARD.POST.SHOW_TO.MY_BUILDING' },
] as const

export function emptyDraft(): PostDraft {
  return { name: '', description: '', show_to: '' }
}

// What a form keeps of a send that did not go through: the typed fields, not the picture.
export function keptFields(draft: PostDraft): PostFields {
  return { name: draft.name, description: draft.description, show_to: draft.show_to }
}

// The edit form starts from the stored post; the audience travels as text.
export function draftFromRecord(record: PostRecord): PostDraft {
  return {
    id: record.id,
    name: record.translation?.name ?? '',
    description: record.translation?.description ?? '',
    show_to: typeof record.show_to === 'string' || typeof record.show_to === 'number' ? String(record.show_to) : '',
    ...(typeof record.upload_id === 'number' ? { upload_id: record.upload_id } : {}),
  }
}

// A new post carries a description and a picture only when there are some.
export function newPostBody(draft: PostDraft, uploadId: number | undefined): PostPayload {
  const body: PostPayload = { name: draft.name, show_to: draft.show_to }
  if (draft.description !== '') body.description = draft.description
  if (uploadId !== undefined) body.upload_id = uploadId
  return body
}

// A change sends the whole post; a new picture's upload replaces the one it had. "No
// picture" (null) goes only when the resident removed it: a picture whose id is unknown is
// kept by leaving the id out.
export function changedPostBody(draft: PostDraft & { id: number }, uploadId: number | undefined): PostPayload & { id: number } {
  const body: PostPayload & { id: number } = { id: draft.id, name: draft.name, description: draft.description, show_to: draft.show_to }
  const upload = uploadId ?? draft.upload_id
  if (upload !== undefined) body.upload_id = upload
  return body
}
