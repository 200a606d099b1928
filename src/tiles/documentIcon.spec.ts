/*
 * Checks the icon chosen for a file extension, and then the merged document list that puts those
 * icons beside building and personal documents.
 */
import { describe, expect, it } from 'vitest'
import { documentEntries, documentIcon } from './documentIcon'
import type { DocumentUpload } from '@/server/tileRecords'

describe('document icons', () => {
  // "jpgpdf" matches both patterns, and the pdf test runs last and overwrites the image icon.
  // "PDF" and "PNG" match neither, since documentIcon compares case-sensitively.
  it.each([
    ['pdf', 'mdi-file-pdf-outline'],
    ['png', 'mdi-file-image-outline'],
    ['jpg', 'mdi-file-image-outline'],
    ['jpeg', 'mdi-file-image-outline'],
    ['jpgpdf', 'mdi-file-pdf-outline'],
    ['docx', 'mdi-file-outline'],
    ['PDF', 'mdi-file-outline'],
    ['PNG', 'mdi-file-outline'],
    ['', 'mdi-file-outline'],
  ])('extension %j → %s', (extension, icon) => {
    expect(documentIcon(extension)).toBe(icon)
  })

  const doc = (id: number, extension: string): DocumentUpload => ({ id, extension, url: `/storage/docs/${id}.${extension}`, title: `Doc ${id}`, type: 'T' })

  it('lists building documents first and lower-cases only their extensions', () => {
    // Documents 1 and 3 both have "PDF": the building one is lower-cased and gets the pdf icon,
    // the personal one keeps the plain file icon.
    const entries = documentEntries({ building_upload: [doc(1, 'PDF'), doc(2, 'Png')], person_upload: [doc(3, 'PDF'), doc(4, 'pdf')] })
    expect(entries.map((entry) => [entry.document.id, entry.icon])).toEqual([
      [1, 'mdi-file-pdf-outline'],
      [2, 'mdi-file-image-outline'],
      [3, 'mdi-file-outline'],
      [4, 'mdi-file-pdf-outline'],
    ])
  })

  it('shows the personal documents alone, in order, when the building list is empty or missing', () => {
    expect(documentEntries({ building_upload: [], person_upload: [doc(9, 'docx'), doc(8, 'png')] }).map((e) => e.document.id)).toEqual([9, 8])
    expect(documentEntries({ person_upload: [doc(7, 'pdf')] }).map((e) => e.document.id)).toEqual([7])
    expect(documentEntries(null)).toEqual([])
  })

  it('keeps entries with the same id in both lists apart', () => {
    // Both documents have id 1; the list prefix makes the keys "building-1" and "person-1".
    const keys = documentEntries({ building_upload: [doc(1, 'pdf')], person_upload: [doc(1, 'pdf')] }).map((e) => e.key)
    expect(new Set(keys).size).toBe(2)
  })
})
