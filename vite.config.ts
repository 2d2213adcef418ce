/*
 * Configures the dev server and the production build, and vitest.config.ts merges its test
 * settings into the same object. The route table drives much of it: the paths in ROUTES go to
 * pageModules, while ENTRY_PAGE, turned into a module id by pageModuleId, ties together the early
 * styles, the preload and the chunk groups. componentMarkup is created twice, once for the main
 * plugin list and once for the list handed to earlyStartScript.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToCssVar } from './build/rpx.ts'
import { localFontsOnly } from './build/localFonts.ts'
import { precompress } from './build/compress.ts'
import { preloadEntryPageOnly } from './build/entryPagePreload.ts'
import { iconFontFile } from './build/iconFont.ts'
import { earlyStartScript } from './build/earlyStart.ts'
import { earlyStyles } from './build/earlyStyles.ts'
import { componentMarkup } from './build/componentMarkup.ts'
import { firstScreenChunks } from './build/firstScreenChunk.ts'
import { PAGES_INDEX, pageModuleId, pageModules } from './build/pageModules.ts'
import { ENTRY_PAGE, NEXT_PAGES, ROUTES } from './src/app/routes.ts'

/**
 * Read once when the config loads, so another SERVICE_URL takes a restart; all three proxied
 * prefixes go to this one target.
 */
const service = process.env.SERVICE_URL ?? 'http://127.0.0.1:8080'
/**
 * Resolved from this module's own URL, so it does not depend on the directory the command is
 * started from.
 */
const srcDir = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig({
  plugins: [
    componentMarkup(),
    vue(),
    pageModules(srcDir, Object.keys(ROUTES)),
    earlyStartScript(srcDir, `${srcDir}/pages/index/index.earlyStart.inline.ts`, ENTRY_PAGE, [componentMarkup()]),
    // the classes of the frame src/pages/index/index.earlyPaint.ts draws; before the entry page's
    // preload, whose links come after the inline rules
    earlyStyles(pageModuleId(ENTRY_PAGE), ['home-early', 'task-grid', 'task-card']),
    preloadEntryPageOnly(
      pageModuleId(ENTRY_PAGE),
      ENTRY_PAGE,
      Object.fromEntries(NEXT_PAGES.map((route) => [route.path, pageModuleId(route.path)])),
    ),
    iconFontFile(),
    precompress(),
  ],
  resolve: { alias: { '@': srcDir } },
  css: { postcss: { plugins: [rpxToCssVar(), localFontsOnly()] } },
  server: {
    port: 5173,
    proxy: { '/newapi': service, '/protocol': service, '/media': service },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    rolldownOptions: {
      output: { codeSplitting: { groups: firstScreenChunks(`${srcDir}/main.ts`, pageModuleId(ENTRY_PAGE), PAGES_INDEX) } },
    },
  },
})
