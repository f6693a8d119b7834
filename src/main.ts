import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installColumn } from './runtime/column'
import { installForeground } from './runtime/foreground'
import { installHistory, startPath } from './runtime/history'
import { installKeys } from './runtime/keys'
import { installPictureFallback } from './runtime/pictureFallback'
import { ENTRY_PAGE } from './config/pages'
import { onLaunch } from './launch'
import { sendHomeLoadAhead } from './logic/index/homeAhead'
import { initModal } from './store/modal'
import { includePage, installPages } from './runtime/registry'
import { loadScreen } from './screens'
import HomePage from './pages/index/index.vue'

installPages(loadScreen)
// the home tab is the first screen of nearly every start: in the entry, its styles in index.html with the entry's,
// it needs no request of its own
includePage(ENTRY_PAGE, HomePage)

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
initModal(pinia)
installColumn()
installForeground()
installKeys()
installPictureFallback()
app.mount('#app')
onLaunch()
// the home tab's load goes out now, not once its code has arrived and run
if (startPath() === ENTRY_PAGE) sendHomeLoadAhead()
void installHistory()
