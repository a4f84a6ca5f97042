import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { installPlatform, platform } from './platform'
import type { Platform } from './platform/types'
import { $api, type Api } from './util/api'
import { $collegeRequest } from './util/collegeRequest'
import { store, type Store } from './store'
import { tool, type Tool } from './util/tool'
import { storageKeys } from './util/storageKeys'
import { entryRoute } from './pages'
import { reLaunch, startNavigation, type NavigateOptions } from './runtime/navigation'
import { privacyPrompt } from './privacy'
import SendCode from './components/sendCode.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $collegeRequest: typeof $collegeRequest
    $store: Store
    $tool: Tool
  }
  interface GlobalComponents {
    sendCode: typeof SendCode
  }
}

/** Builds the app on a platform: the shared services first, then the root component. */
export function createVelmoraApp(target: Platform): VueApp {
  installPlatform(target)
  const app = createApp(App)
  installSharedServices(app)
  return app
}

/** Makes the shared services reachable from every page and widget (the page tests mount with it too). */
export function installSharedServices(app: VueApp): void {
  app.config.globalProperties.$api = $api
  app.config.globalProperties.$collegeRequest = $collegeRequest
  app.config.globalProperties.$store = store
  app.config.globalProperties.$tool = tool
  // Pages place the SMS-code pop-up without importing it.
  app.component('sendCode', SendCode)
}

/** Starts the app: the privacy prompt on Android, then the root component and the entry page (or `start`). */
export async function launch(
  target: Platform,
  element: Element | string,
  start: NavigateOptions['url'] = entryRoute,
): Promise<VueApp> {
  const app = createVelmoraApp(target)
  // A merchant detail that was open when the app was closed left its name filter behind.
  await platform()
    .storage.remove({ key: storageKeys.mchName })
    .catch(() => undefined)
  const system = await platform().system.getSystemInfo()
  if (system.os === 'android') await platform().app.privacyPrompt(privacyPrompt())
  app.mount(element)
  startNavigation()
  await reLaunch({ url: start })
  return app
}
