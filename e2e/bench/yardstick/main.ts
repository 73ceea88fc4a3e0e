// The yardstick page of the web bench: a minimal Vue 3 and Vant page with fixed content.
import { createApp } from 'vue'
import Yardstick from './Yardstick.vue'

createApp(Yardstick).mount('#app')
