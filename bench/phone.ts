// The cheap phone both web benchmarks measure on.
export const CPU_SLOWDOWN = 4
// The service worker is blocked: its precache downloads in the background on a first visit and
// would be counted as the screens' own bytes.
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block' as const,
}
/** A slow phone link: 150 ms round trip, 1.6 Mbps down, 750 kbps up (bytes per second). */
export const NETWORK = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
