/*
 * Runs HTML descriptions through the preview and compares the plain text that is left. The second
 * row shows the order: with its tags gone, the text is cut after 40 characters, which ends in
 * "Bit", and "…" follows even where nothing was cut.
 */
import { describe, expect, it } from 'vitest'
import { descriptionPreview } from './descriptionPreview'

describe('description preview', () => {
  it.each([
    ['a short text', '<p>Nachtruhe ab 22 Uhr.</p>', 'Nachtruhe ab 22 Uhr.…'],
    ['a cut after the markup is gone', '<p>Zwei <strong>Waschmaschinen</strong> und ein Tumbler. Bitte reinigen</p>', 'Zwei Waschmaschinen und ein Tumbler. Bit…'],
    ['markup that would run', '<img src=x onerror="alert(1)"><script>alert(2)</script><b>Hi</b>', 'Hi…'],
    ['what raw-text elements hold', '<textarea><b>typed</b></textarea><noscript><p>without</p></noscript><style>p{}</style>Text', 'Text…'],
    ['entities as text', '<p>&lt;b&gt; &amp; Co</p>', '<b> & Co…'],
    ['nothing', null, '…'],
  ])('shows %s as plain text with "…"', (_case, html, preview) => {
    expect(descriptionPreview(html)).toBe(preview)
  })
})
