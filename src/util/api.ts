import { platform } from '@/platform'
import { apiPath } from '@/api/apiPath'
import type { Operations } from '@/api'
import { requestClient, type RequestParams } from './request'

export type { ApiName, ReplyEnvelope } from '@/api'

/** Every operation of the platform API, typed by its area's contract. */
export type Api = Operations & {
  /** Shows a text-only toast for 2000 ms. */
  showToast(title: string): void
}

type ApiRow = readonly [string, string, string] | readonly [string, string, string, false]

/** Builds one operation per endpoint row, once, when the app starts. */
export class ApiRegistry {
  readonly apiPath: readonly ApiRow[] = apiPath
  $api = {} as Api

  constructor() {
    this._init()
  }

  _init(): void {
    const api = {} as Record<string, unknown>
    for (const row of this.apiPath) {
      const [name, path, method] = row
      const form = row.length > 3 ? row[3] : undefined
      switch (method) {
        case 'POST':
        case 'post':
          api[name] = (params?: RequestParams) => requestClient.post(path, params ?? {}, form)
          break
        case 'PUT':
        case 'put':
          api[name] = (params?: RequestParams) => requestClient.put(path, params ?? {})
          break
        default:
          // "GET", "get" and any other spelling are sent as a GET.
          api[name] = (params?: RequestParams) => requestClient.get(path, params ?? {})
      }
    }
    api.showToast = (title: string) =>
      void platform().feedback.showToast({ title, icon: 'none', duration: 2000 })
    this.$api = api as Api
  }

  getApiList(): Api {
    return this.$api
  }
}

export const apiRegistry = new ApiRegistry()

/** The API operations, reachable by import and as `$api` on every component. */
export const $api: Api = apiRegistry.$api
