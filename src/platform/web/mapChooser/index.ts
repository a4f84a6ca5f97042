import { createApp, h } from 'vue'
import { settings } from '@/settings'
import type { MapChooserPort } from '../../types'
import { cancelled, failure } from '../util'
import { holdBackButton } from '../overlayHistory'
import { locate, searchAddress, startView, type Point } from './logic'

/** What the overlay hands back: the chosen point with its address when known, or undefined for cancel. */
export type MapChoice = (Point & { address: string }) | undefined

/** The geocoder is the map provider's: no cookies, no referrer, and never the session token. */
async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' })
  if (!response.ok) throw new Error(`geocoder answered ${response.status}`)
  return response.json()
}

async function openOverlay(
  given: { latitude?: number; longitude?: number },
  last?: Point,
): Promise<MapChoice> {
  // The map and its style sheet load the first time the chooser opens.
  const { default: MapChooser } = await import('./MapChooser.vue')
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : undefined
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const finish = async (choice: MapChoice) => {
      if (settled) return
      settled = true
      await back.release()
      app.unmount()
      host.remove()
      focused?.focus()
      resolve(choice)
    }
    const back = holdBackButton('mapChooser', () => void finish(undefined))
    const app = createApp({
      render: () =>
        h(MapChooser, {
          start: startView(given, last),
          tileUrl: settings.mapTileUrl,
          locate: () => locate(navigator.geolocation),
          geocode: (text: string) =>
            searchAddress(text, { baseUrl: settings.mapBaseUrl, key: settings.mapKey, get: getJson }),
          onDone: (choice: MapChoice) => void finish(choice),
        }),
    })
    app.mount(host)
  })
}

/** The map location chooser of the browser: a full-screen map with a fixed centre mark. */
export function createMapChooser(): MapChooserPort {
  let last: Point | undefined
  return {
    async chooseLocation(options) {
      let choice: MapChoice
      try {
        choice = await openOverlay(options, last)
      } catch {
        // the map's code could not be fetched (offline)
        return failure('map chooser unavailable')
      }
      if (!choice) return cancelled()
      last = { latitude: choice.latitude, longitude: choice.longitude }
      return {
        ok: true,
        value: { latitude: choice.latitude, longitude: choice.longitude, name: '', address: choice.address },
      }
    },
  }
}
