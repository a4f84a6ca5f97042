import type { MapChooserPort, ScannerPort } from '../types'
import { failure, once } from './util'

// The scanner and the map chooser are only used by a few forms; their code (and the decoder's and the map's)
// comes with the first scan or the first map pick, not with the app's start. A port is made once, so its own
// state (one scan at a time, the last point chosen) lasts for the whole run.

const scanner = once(() => import('./scanner').then((module) => module.createScanner()))
const mapChooser = once(() => import('./mapChooser').then((module) => module.createMapChooser()))

/** A call made on a port once its code has come; a port whose code cannot be fetched answers with a failure. */
function whenLoaded<P, R>(port: () => Promise<P>, name: string, call: (port: P) => Promise<R>) {
  return port().then(call, () => failure(name + ' unavailable'))
}

export function createLazyScanner(): ScannerPort {
  return { scanCode: (options) => whenLoaded(scanner, 'scanner', (port) => port.scanCode(options)) }
}

export function createLazyMapChooser(): MapChooserPort {
  return {
    chooseLocation: (options) =>
      whenLoaded(mapChooser, 'map chooser', (port) => port.chooseLocation(options)),
  }
}
