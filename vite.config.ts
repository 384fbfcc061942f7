import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { logLocation } from './build/log-location.ts'
import { checkReleaseAddresses } from './build/addresses.ts'
import { preloadFirstScreens } from './build/preload-first-screens.ts'
import { earlyReads } from './build/early-reads.ts'
import { ownHostsOnly } from './build/own-hosts.ts'
import { firstChunks } from './build/first-chunks.ts'
import { TIMEOUT_MS, baseUrlOf } from './src/app/server-address.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, root, 'VITE_')
  // every build but an explicit development one is a release
  const baseUrl = process.env.VITE_API_BASE_URL ?? env.VITE_API_BASE_URL
  if (command === 'build' && mode !== 'development') checkReleaseAddresses(env)
  return {
    base: './',
    plugins: [
      logLocation(root),
      ownHostsOnly(),
      vue(),
      // control-kit components are imported per screen chunk, with their styles
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      // the launch page leads to one of these two at every start
      preloadFirstScreens(['src/pages/scdsr/scdsr.vue', 'src/pages/index/index.vue', 'src/pages/home/home.vue']),
      // a stored sign-in's dashboard reads leave before the app's files have arrived
      earlyReads(baseUrlOf(baseUrl), TIMEOUT_MS),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 400,
      rolldownOptions: {
        output: {
          codeSplitting: { groups: firstChunks },
        },
      },
    },
    server: { port: 5173 },
  }
})
