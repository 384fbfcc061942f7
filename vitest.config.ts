import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      // a web view's frame is made as in a browser, its remote page never fetched: happy-dom
      // otherwise reports every frame it will not load as an error trace
      environmentOptions: { happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } } },
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
      testTimeout: 15000,
      // the control kit (and its helpers, which must share this Vue) pulls in stylesheets: Vite loads it, not Node
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
