// The cheap phone both web benchmarks measure on.
export const CPU_SLOWDOWN = 4
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true }
