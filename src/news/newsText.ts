// Elements that part the words around them where a browser lays them out.
const SEPARATING = 'address,article,aside,blockquote,br,dd,div,dl,dt,figcaption,figure,footer,h1,h2,h3,h4,h5,h6,header,hr,li,ol,p,pre,section,table,td,th,tr,ul'

// The list shows a news body as text. The browser's own parser reads the markup, inside a
// template, whose content is inert (nothing in it runs or loads): entities become the
// characters they stand for, a "<" that opens no tag stays, and scripts and styles, which hold
// no text a reader sees, are left out. The result is shown as text, never as markup.
export function stripTags(description: string | null | undefined): string {
  if (!description) return ''
  const template = document.createElement('template')
  template.innerHTML = description
  const content = template.content
  for (const hidden of content.querySelectorAll('script,style,template')) hidden.remove()
  for (const block of content.querySelectorAll(SEPARATING)) block.after(' ')
  // Only the markup's own white space is collapsed: a no-break space stays one.
  return (content.textContent ?? '').replace(/[ \t\n\r\f]+/g, ' ').trim()
}
