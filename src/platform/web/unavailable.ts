/*
 * Supplies a scanner port that answers every scan with a failure.
 */
import type { ScannerPort } from '../types'
import { failure } from './util'

export function createScanner(): ScannerPort {
  return {
    async scanCode() {
      return failure('scanner unavailable')
    },
  }
}
