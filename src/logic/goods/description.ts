// Makes the server's description HTML fit the phone: pictures full width, no fixed widths, no <br/>.
// The result still goes through the sanitising RichText component.
const PICTURE_STYLE = 'style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

export function cleanDescription(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/<img[^>]*>/gi, (tag) => tag.replace(/(style|width|height)="[^"]+"/gi, '').replace(/(style|width|height)='[^']+'/gi, ''))
    .replace(/style="([^"]+)"/gi, (_m, value: string) => `style="${value.replace(/width:[^;]+;/gi, 'max-width:100%;')}"`)
    .replace(/<br[^>]*\/>/gi, '')
    .replace(/<img/gi, `<img ${PICTURE_STYLE}`)
}

