import type { MapChooserPort, ScannerPort } from '../types'
import { failure } from './util'

export function createScanner(): ScannerPort {
  return {
    async scanCode() {
      return failure('scanner unavailable')
    },
  }
}

export function createMapChooser(): MapChooserPort {
  return {
    async chooseLocation() {
      return failure('map chooser unavailable')
    },
  }
}
