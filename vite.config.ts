import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

export default defineConfig({
  plugins: [react()],
  base: './',
  build: { outDir: 'dist', chunkSizeWarningLimit: 1500 },
  server: {
    // `npm run dev` talks to a sandbox started with `npm run sandbox` on its default port.
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/auth': 'http://127.0.0.1:8787',
      '/storage': 'http://127.0.0.1:8787',
    },
  },
})
