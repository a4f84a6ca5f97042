import { defineConfig, devices } from '@playwright/test'

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const port = Number(process.env.E2E_PORT || 4317)
const galleryPort = Number(process.env.GALLERY_PORT || 4318)

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${port}`,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    // a failed test leaves its trace (screens, network, console) beside its screenshots
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    // the built app and the stand-in
    {
      command: `npx vite preview --bypass-lock --strictPort --port ${port}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60000,
    },
    // the widget fixtures under e2e/gallery, which are not part of the app's build
    {
      command: `npx vite --bypass-lock --strictPort --port ${galleryPort}`,
      url: `http://127.0.0.1:${galleryPort}/e2e/gallery/index.html`,
      reuseExistingServer: false,
      timeout: 60000,
    },
  ],
})
