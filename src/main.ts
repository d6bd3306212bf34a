import { createApp } from 'vue'
import { onLaunch } from './App'
import { AppFrame, createHashAddressBar, startStack } from './framework'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import './routeData'
// The entry page travels inside the entry rather than in a chunk of its own.
import './pages/home/home_page.vue'
import './style.css'

installPlatform(
  createWebPlatform({
    defaultPlatform: (import.meta.env.VITE_PLATFORM as 'android' | 'ios' | 'other' | undefined) ?? 'android',
    defaultAppVersion: import.meta.env.VITE_APP_VERSION || __APP_VERSION__,
  }),
)
createApp(AppFrame).mount('#app')
void onLaunch()
void startStack(createHashAddressBar())
