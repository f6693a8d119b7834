// Inlined into index.html by the build: runs as the document is parsed, before the app's code has come.
import { sendEarly } from './runtime/early'

try {
  sendEarly()
} catch {
  // storage or fetch unavailable: the app sends its requests itself, as on any start
}
