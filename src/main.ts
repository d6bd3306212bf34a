/*
 * Starts the app: the platform is installed before the frame is mounted and the launch step runs,
 * and the page stack starts last, after the home page has been handed over for the entry route.
 */
import { createApp } from 'vue'
import { onLaunch } from './App'
import { AppFrame, createHashAddressBar, entryRoute, pageInEntry, startStack } from './framework'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import './routeData'
// The entry page travels inside the entry rather than in a chunk of its own.
import HomePage from './pages/home/home_page.vue'
import './style.css'

// `??` falls back only on a missing value, `||` on an empty one too.
installPlatform(
  createWebPlatform({
    defaultPlatform: (import.meta.env.VITE_PLATFORM as 'android' | 'ios' | 'other' | undefined) ?? 'android',
    defaultAppVersion: import.meta.env.VITE_APP_VERSION || __APP_VERSION__,
    wechatAuthorizeUrl: import.meta.env.VITE_WECHAT_AUTHORIZE_URL,
  }),
)
createApp(AppFrame).mount('#app')
void onLaunch()
pageInEntry(entryRoute, HomePage)
void startStack(createHashAddressBar())
