import type { DocumentUpload, TileDocuments } from '@/server/tileRecords'

// The icon follows the extension; "pdf" wins over the picture types ("jpgpdf" is a PDF).
export function documentIcon(extension: string | null | undefined): string {
  const text = String(extension ?? '')
  let icon = 'mdi-file-outline'
  if (/jpg|jpeg|png/.test(text)) icon = 'mdi-file-image-outline'
  if (text.includes('pdf')) icon = 'mdi-file-pdf-outline'
  return icon
}

interface DocumentEntry {
  document: DocumentUpload
  icon: string
  key: string
}

// Building documents first, then the personal ones, each in the server's order. A building
// document's extension is lower-cased before the icon test, a personal one's is taken as
// delivered.
export function documentEntries(documents: TileDocuments | null | undefined): DocumentEntry[] {
  const building = (documents?.building_upload ?? []).map((document) => ({
    document,
    icon: documentIcon(String(document.extension ?? '').toLowerCase()),
    key: 'building-' + document.id,
  }))
  const personal = (documents?.person_upload ?? []).map((document) => ({
    document,
    icon: documentIcon(document.extension),
    key: 'person-' + document.id,
  }))
  return [...building, ...personal]
}
