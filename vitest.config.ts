import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { configDefaults, defineConfig } from 'vitest/config'

// the partners' time zone, whatever the shell says: day and month boundaries are tested there
process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      // written by `npm run fonts` at build time and not kept in git: a fresh clone's unit run
      // comes before any build
      {
        find: /^\.\/fonts\.generated\.css$/,
        replacement: fileURLToPath(new URL('./src/test/emptyStyles.css', import.meta.url)),
      },
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          // live tests need node's own fetch and File; the sandbox project runs them
          exclude: [...configDefaults.exclude, 'src/**/*.live.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          // whole screens render in jsdom; on a loaded machine they take seconds, not milliseconds
          testTimeout: 20000,
          expect: { poll: { timeout: 10000 } },
        },
      },
      {
        extends: true,
        test: {
          name: 'sandbox',
          environment: 'node',
          include: ['sandbox/**/*.test.ts', 'src/**/*.live.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
    ],
  },
})
