import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { compression } from 'vite-plugin-compression2'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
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

// The installed web app (the phone app registers no worker: its files are local). The shell is
// precached; the full font faces (7 MB, split by unicode-range) are kept as the screens fetch them.
// Channel, authentication and storage replies carry tokens and private files: no route of the
// worker matches them, so they always go to the network and are never stored.
const installableApp: Partial<VitePWAOptions> = {
  // src/platform/serviceWorker.ts registers it after the first screen, on the web only
  injectRegister: false,
  registerType: 'prompt',
  manifest: {
    name: '岫沅渠道·roze',
    short_name: '岫沅渠道',
    description: '岫沅渠道合作伙伴工作台',
    lang: 'zh-CN',
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    // the login screen's brand background, and the browser's bar colour of index.html
    background_color: '#0b2233',
    theme_color: '#06121f',
    icons: [
      { src: 'brand/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'brand/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'brand/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: [
      'index.html',
      'assets/*.{js,css}',
      // the first screen's glyphs, cut at build time
      'assets/*-subset-*.woff2',
      'brand/*.{svg,png}',
    ],
    // The page is fetched afresh at every start, so a new build is taken up then; the precached
    // copy answers only when the network does not. `directoryIndex: null` keeps the precache from
    // answering for "./" first.
    directoryIndex: null,
    navigateFallback: null,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          url.href.split(/[?#]/)[0] ===
            (self as unknown as { registration: { scope: string } }).registration.scope,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
      {
        urlPattern: ({ request, sameOrigin, url }) =>
          sameOrigin &&
          request.destination === 'font' &&
          /\/assets\/[^/]+\.woff2$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'roze-fonts',
          expiration: { maxEntries: 400 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
    cleanupOutdatedCaches: true,
    // the first visit's page is controlled at once, so it opens without a network next time
    clientsClaim: true,
    inlineWorkboxRuntime: true,
  },
}

export default defineConfig(({ mode }) => {
  const firstLoad: FirstLoadState = { inlinedCss: new Set(), styleHashes: [] }
  return {
    plugins: [
      react(),
      firstLoadCritical(firstLoad),
      firstLoadHtml(mode, firstLoad),
      securityHeadersFile(mode, firstLoad),
      VitePWA(installableApp),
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
