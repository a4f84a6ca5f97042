// Hosts the web map location chooser on its own, for its browser test: once signed in (so a token is
// stored that the geocoder must never get), two buttons open it, with and without a given point, and the
// last outcome is shown as JSON.
import { createApp, defineComponent, h, ref } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { settings } from '@/settings'
import { $api } from '@/util/api'
import { storageKeys } from '@/util/storageKeys'

// a sample account of the stand-in
const account = { username: 'admin01', password: 'Velmora@2026' }

const Host = defineComponent({
  setup() {
    const outcome = ref('')
    const ready = ref(false)
    void $api.login({ ...account, loginType: settings.loginType }).then(async (reply) => {
      const token = String(reply.data?.access_token ?? '')
      await platform().storage.set({ key: storageKeys.tokenName, value: token })
      ready.value = token !== ''
    })
    async function choose(given: { latitude?: number; longitude?: number }): Promise<void> {
      outcome.value = ''
      outcome.value = JSON.stringify(await platform().mapChooser.chooseLocation(given))
    }
    return () =>
      h('div', { 'data-testid': 'gallery', 'data-ready': ready.value ? '1' : '0', style: 'padding:16px' }, [
        h('button', { type: 'button', onClick: () => choose({}) }, '选择位置'),
        h(
          'button',
          { type: 'button', onClick: () => choose({ latitude: 30.5728, longitude: 104.0668 }) },
          '从成都选择',
        ),
        h('pre', { 'data-testid': 'outcome' }, outcome.value),
      ])
  },
})

installPlatform(createWebPlatform())
createApp(Host).mount('#app')
