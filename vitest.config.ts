import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
      // The service's seeded database, made once per run and copied by each test.
      globalSetup: ['server/test/template.ts'],
      // warnings a test brings about on purpose stay out of the output (src/test/expectedWarnings.ts)
      setupFiles: ['src/test/setup.ts'],
      environment: 'node',
      restoreMocks: true,
      // Vant's modules import their own CSS, which only Vite's pipeline understands.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
