import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['test/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      css: false,
      // Dates format in local time: every run uses the same zone, the app's region (UTC+8).
      env: { TZ: 'Asia/Shanghai' },
    },
  }),
)
