import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { compression } from 'vite-plugin-compression2'
import { chunkOf } from './scripts/chunks.ts'
import { firstLoadCritical, firstLoadHtml, type FirstLoadState } from './scripts/firstLoad.ts'
import { HEADERS_FILE, securityHeaders } from './scripts/securityHeaders.ts'

/** Writes the response headers of the app's pages beside the build, from the build's settings. */
function securityHeadersFile(mode: string, firstLoad: FirstLoadState): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    name: 'roze-security-headers',
    apply: 'build',
    // after index.html is finished: its inline styles are allowed by their hashes
    generateBundle: {
      order: 'post',
      handler() {
        const headers = securityHeaders(
          {
            apiBaseUrl: env.VITE_API_BASE_URL,
            authBaseUrl: env.VITE_AUTH_BASE_URL,
            storageOrigin: env.VITE_STORAGE_ORIGIN,
          },
          firstLoad.styleHashes,
        )
        this.emitFile({
          type: 'asset',
          fileName: HEADERS_FILE,
          source: JSON.stringify(headers, null, 2) + '\n',
        })
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const firstLoad: FirstLoadState = { inlinedCss: new Set(), styleHashes: [] }
  return {
    plugins: [
      react(),
      firstLoadCritical(firstLoad),
      firstLoadHtml(mode, firstLoad),
      securityHeadersFile(mode, firstLoad),
      // brotli and gzip copies of every text file, which the server picks by Accept-Encoding
      compression({
        algorithms: ['brotliCompress', 'gzip'],
        exclude: [/security-headers\.json$/],
        logLevel: 'silent',
      }),
    ],
    base: './',
    build: {
      outDir: 'dist',
      chunkSizeWarningLimit: 1500,
      // fonts and pictures stay files: the Content-Security-Policy loads fonts from the app only
      assetsInlineLimit: 0,
      rollupOptions: {
        output: {
          codeSplitting: {
            // without its dependencies: those the start-up code needs stay in the start-up files
            includeDependenciesRecursively: false,
            groups: [{ name: chunkOf(process.cwd()), debugName: 'start and signed-in' }],
          },
        },
      },
    },
    server: {
      // `npm run dev` talks to a sandbox started with `npm run sandbox` on its default port.
      proxy: {
        '/api': 'http://127.0.0.1:8787',
        '/auth': 'http://127.0.0.1:8787',
        '/storage': 'http://127.0.0.1:8787',
      },
    },
  }
})
