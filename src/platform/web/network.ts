/*
 * Answers the network query from what the browser exposes: being offline settles it first, then
 * the transport, and the measured quality is used only when neither gave an answer.
 */
import type { NetworkPort, NetworkType } from '../types'

interface NetworkInformation {
  type?: string
  effectiveType?: string
}

const byEffectiveType: Record<string, NetworkType> = {
  'slow-2g': '2g',
  '2g': '2g',
  '3g': '3g',
  '4g': '4g',
  '5g': '5g',
}

export function createNetwork(): NetworkPort {
  return {
    async getNetworkType() {
      if (!navigator.onLine) return { networkType: 'none' }
      const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection
      // the transport, where the browser tells it (Android); otherwise only the measured quality is known
      if (connection?.type === 'wifi' || connection?.type === 'ethernet' || connection?.type === 'none') {
        return { networkType: connection.type }
      }
      // A `cellular` transport falls through to here. A quality of 'slow-2g' gives '2g', and a
      // missing or unlisted one ends as 'wifi'.
      const mapped = connection?.effectiveType ? byEffectiveType[connection.effectiveType] : undefined
      return { networkType: mapped ?? 'wifi' }
    },
  }
}
