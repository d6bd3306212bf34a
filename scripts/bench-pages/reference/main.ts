// The floor of the page benchmark: plain Vue and Vant, a home whose tap opens one lazy page that sends a measured
// page's requests in its order and shows when their replies are in.
import { createApp } from 'vue'
import Home from './Home.vue'

createApp(Home).mount('#app')
