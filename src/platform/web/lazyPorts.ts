import type { MapChooserPort, ScannerPort } from '../types'
import { failure } from './util'

// The scanner and the map chooser are only used by a few forms; their code (and the decoder's and the map's)
// comes with the first scan or the first map pick, not with the app's start. A port is made once, so its own
// state (one scan at a time, the last point chosen) lasts for the whole run.

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    })
    return pending
  }
}

const scanner = once(() => import('./scanner').then((module) => module.createScanner()))
const mapChooser = once(() => import('./mapChooser').then((module) => module.createMapChooser()))

export function createLazyScanner(): ScannerPort {
  return {
    scanCode: (options) =>
      scanner().then(
        (port) => port.scanCode(options),
        () => failure('scanner unavailable'),
      ),
  }
}

export function createLazyMapChooser(): MapChooserPort {
  return {
    chooseLocation: (options) =>
      mapChooser().then(
        (port) => port.chooseLocation(options),
        () => failure('map chooser unavailable'),
      ),
  }
}
