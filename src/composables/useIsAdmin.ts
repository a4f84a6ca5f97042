import { ref, type Ref } from 'vue'
import type { UserInfo } from '@/api/session'
import { platform } from '@/platform'
import { $api } from '@/util/api'

export interface UserAdmin {
  /** Whether the user is an administrator: false until the user's record says so. */
  isAdmin: Readonly<Ref<boolean>>
  /** The user's record of the last answer taken; undefined before it. */
  record: Readonly<Ref<Partial<UserInfo> | null | undefined>>
  /**
   * Asks for the user's record, each call again (a page never reads another page's copy: the administrator
   * may have changed), and takes `isSuperAdmin` from its answer unless `applies` says the answer came too
   * late. Resolves true when the answer was taken; a failed request is logged and changes nothing.
   */
  load(applies?: () => boolean): Promise<boolean>
}

/** Any flag the server sends that is truthy makes an administrator, unless the page reads it by its own rule. */
export function useIsAdmin(reading: (flag: unknown) => boolean = Boolean): UserAdmin {
  const { console: log } = platform()
  const isAdmin = ref(false)
  const record = ref<Partial<UserInfo> | null>()

  async function load(applies: () => boolean = () => true): Promise<boolean> {
    try {
      const reply = await $api.userInfo()
      if (!applies()) return false
      record.value = reply.data
      isAdmin.value = reading(reply.data?.isSuperAdmin)
      return true
    } catch {
      log.log('userInfo failed')
      return false
    }
  }

  return { isAdmin, record, load }
}
