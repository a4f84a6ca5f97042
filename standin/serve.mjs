// Starts the stand-in's own server on Node versions that cannot run TypeScript: Vite loads server.ts.
import { runnerImport } from 'vite'
import { fileURLToPath } from 'node:url'

const { module } = await runnerImport(fileURLToPath(new URL('./server.ts', import.meta.url)))
const server = await module.startStandinServer()
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => server.close(() => process.exit(0)))
}
