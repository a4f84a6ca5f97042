/*
 * Answers system and app queries from the browser window, fixed values and the settings; a user
 * agent naming no iPhone, iPad or iPod counts as 'android'.
 */
import { settings } from '@/settings'
import type { SystemPort } from '../types'

export function createSystem(): SystemPort {
  return {
    async getSystemInfo() {
      return {
        os: /iPhone|iPad|iPod/.test(navigator.userAgent) ? 'ios' : 'android',
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
      }
    },
    async getAppInfo() {
      return { version: '2.1.17', versionCode: '2117', appId: settings.appId }
    },
  }
}
