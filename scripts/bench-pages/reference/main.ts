// The yardstick of the page benchmark: plain Vue and Vant, a home whose tap opens one lazy page.
import { createApp } from 'vue'
import Home from './Home.vue'

createApp(Home).mount('#app')
