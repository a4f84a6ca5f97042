// Hosts the web scanner on its own, for its browser test: two buttons start a scan (with the picture way
// and camera only) and the last outcome is shown as JSON. The test draws its pictures and its camera's
// frames with `sampleCodes`.
import 'vant/es/toast/style'
import { createApp, defineComponent, h, ref } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import * as sampleCodes from '@/platform/web/scanner/sampleCodes'

const Host = defineComponent({
  setup() {
    const outcome = ref('')
    async function scan(onlyFromCamera: boolean): Promise<void> {
      outcome.value = ''
      outcome.value = JSON.stringify(await platform().scanner.scanCode({ onlyFromCamera }))
    }
    return () =>
      h('div', { 'data-testid': 'gallery', style: 'padding:16px' }, [
        h('button', { type: 'button', onClick: () => scan(false) }, '扫码'),
        h('button', { type: 'button', onClick: () => scan(true) }, '仅用相机扫码'),
        h('pre', { 'data-testid': 'outcome' }, outcome.value),
      ])
  },
})

Object.assign(window, { sampleCodes })
installPlatform(createWebPlatform())
createApp(Host).mount('#app')
