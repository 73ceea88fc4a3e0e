import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { req } from '@/api'
import { useStore } from './store'
import { exposeHostHandle } from './debugHandle'
import { installPointerInput } from '@/host/pointerInput'
import { installSessionParts } from './sessionParts'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// Every page reaches the store as $store without importing it.
app.config.globalProperties.$store = useStore(pinia)
// ...and the server operations object as $req (loading it installs the session hook of the request client).
app.config.globalProperties.$req = req
// What a sign-in and a sign-out do around the session: its socket, the server's end of it, the store's user.
installSessionParts()
// Kit controls are imported on demand where pages use them; nothing is registered app-wide.
// A mouse moves swipers and swipe rows as a finger does, where the browser has no touch.
installPointerInput().catch((err: unknown) => console.error('the mouse input failed to load', err))
app.mount('#app')
exposeHostHandle()
