import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installColumn } from './runtime/column'
import { installForeground } from './runtime/foreground'
import { installHistory } from './runtime/history'
import { installKeys } from './runtime/keys'
import { onLaunch } from './launch'
import { initModal } from './store/modal'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
initModal(pinia)
installColumn()
installForeground()
installKeys()
app.mount('#app')
onLaunch()
void installHistory()
