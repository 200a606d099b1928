const PLACEHOLDER = '[COMPANY_NAME]'

interface CaptionPart {
  text: string
  // The management company's name, shown in bold.
  name: boolean
}

/**
 * The consent text cut at each "[COMPANY_NAME]", the company's name put in its place. The
 * parts are shown as text, never as markup. Without a company the placeholder goes and
 * the sentence closes up around it.
 */
export function consentCaption(template: string, companyName: string | null | undefined): CaptionPart[] {
  const pieces = template.split(PLACEHOLDER)
  if (!companyName) return [{ text: pieces.join('').replace(/\s{2,}/g, ' ').replace(/\s+([.,;:!?])/g, '$1').trim(), name: false }]
  return pieces.flatMap((text, index) => [
    ...(index > 0 ? [{ text: companyName, name: true }] : []),
    ...(text ? [{ text, name: false }] : []),
  ])
}
