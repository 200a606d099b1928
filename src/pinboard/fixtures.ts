/*
 * Builds one default post in its two shapes, list item and stored record, and lets each spec
 * override just the fields it is about.
 */
import type { PostListItem, PostRecord } from '@/state/posts'

export function postFixture(overrides: Partial<PostListItem> = {}): PostListItem {
  return {
    id: 5,
    name: 'Velo zu verschenken',
    description: 'Abholen im Veloraum.',
    url_upload: null,
    author: 'Marco Bernasconi',
    url_avatar_author: null,
    created_at: '2026-03-18T10:00:00Z',
    updated_at: '2026-03-18T10:00:00Z',
    show_to: 2,
    is_company_post: false,
    ...overrides,
  }
}

/**
 * The name and description sit under translation here. Overrides are spread shallowly, so passing
 * a translation replaces both of them.
 */
export function postRecordFixture(overrides: Partial<PostRecord> = {}): PostRecord {
  return {
    id: 5,
    translation: { name: 'Velo zu verschenken', description: 'Abholen im Veloraum.' },
    url_upload: 'http://localhost/storage/posts/bike.svg',
    upload_id: 9001,
    author: 'Marco Bernasconi',
    url_avatar_author: null,
    created_at: '2026-03-18T10:00:00Z',
    updated_at: '2026-03-18T10:00:00Z',
    show_to: 2,
    is_company_post: false,
    ...overrides,
  }
}
