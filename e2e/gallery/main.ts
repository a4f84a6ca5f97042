// A page outside the app's build that hosts shared widgets on the web platform and the stand-in, for the
// browser tests of widgets that no page of the app hosts yet. Served by the Vite dev server.
import 'vant/es/toast/style'
import 'vant/es/image-preview/style'
import { createApp, defineComponent, h, ref } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { $api } from '@/util/api'
import { settings } from '@/settings'
import { storageKeys } from '@/util/storageKeys'
import type { UploadReply } from '@/util/upload'
import QvUpload from '@/components/qvUpload.vue'

// a sample account of the stand-in
const account = { username: 'admin01', password: 'Velmora@2026' }

const Host = defineComponent({
  setup() {
    const ready = ref(false)
    const imgUrl = ref('')
    const recognised = ref<{ name: string; idNo: string } | undefined>()

    async function logIn(): Promise<void> {
      const reply = await $api.login({ ...account, loginType: settings.loginType })
      await platform().storage.set({
        key: storageKeys.tokenName,
        value: String(reply.data?.access_token ?? ''),
      })
      ready.value = true
    }
    void logIn()

    function uploaded(reply: UploadReply): void {
      imgUrl.value = reply.data
      if (reply.ps && Object.keys(reply.ps).length) recognised.value = reply.ps.idcard
    }

    return () =>
      h('div', { 'data-testid': 'gallery', 'data-ready': ready.value ? '1' : '0', style: 'padding:16px' }, [
        h(QvUpload, {
          imgUrl: imgUrl.value,
          orcFlag: 1,
          recogObjectType: 'idcard',
          onUploadSuccess: uploaded,
          onClear: () => (imgUrl.value = ''),
        }),
        h('p', { 'data-testid': 'idcard-name' }, recognised.value?.name ?? ''),
        h('p', { 'data-testid': 'idcard-no' }, recognised.value?.idNo ?? ''),
      ])
  },
})

installPlatform(createWebPlatform())
createApp(Host).mount('#app')
