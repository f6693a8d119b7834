// The app going to the background and coming back: the top screen is hidden and shown again.
import { fire, topPage } from './router'

export function installForeground(doc: Document = document): () => void {
  const onChange = () => fire(topPage(), doc.visibilityState === 'hidden' ? 'hide' : 'show')
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}
