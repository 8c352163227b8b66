// The response headers every page of the web app is served with. They are computed at build
// time from the same VITE_* settings the app is built with (the addresses it may talk to), written
// to dist/security-headers.json, sent by the sandbox, and listed in the README for a production
// web server.

export interface AddressSettings {
  /** VITE_API_BASE_URL, VITE_AUTH_BASE_URL and VITE_STORAGE_ORIGIN as the build sees them. */
  apiBaseUrl?: string
  authBaseUrl?: string
  storageOrigin?: string
}

export type HeaderMap = Record<string, string>

/** The origin of an absolute http(s) address, or null for a same-origin path. */
export function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address.trim())) return null
  try {
    return new URL(address.trim()).origin
  } catch {
    return null
  }
}

function sources(...addresses: Array<string | undefined>): string {
  const list = ["'self'"]
  for (const address of addresses) {
    const origin = originOf(address)
    if (origin && !list.includes(origin)) list.push(origin)
  }
  return list.join(' ')
}

// Features the app never uses are switched off for it and anything it might embed; copying an
// account number is the one clipboard use.
const PERMISSIONS = [
  'accelerometer=()',
  'autoplay=()',
  'camera=()',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'publickey-credentials-get=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
  'clipboard-read=()',
  'clipboard-write=(self)',
  'fullscreen=()',
  'browsing-topics=()',
].join(', ')

/**
 * Headers for the app's pages. `inlineStyleHashes` are the sha256 sources ("'sha256-…'") of style
 * blocks that the build inlines into index.html, if any.
 */
export function securityHeaders(
  settings: AddressSettings,
  inlineStyleHashes: string[] = [],
): HeaderMap {
  const connect = sources(settings.apiBaseUrl, settings.authBaseUrl, settings.storageOrigin)
  // data: pictures are the patterns drawn in the stylesheets; a picture cannot run code
  const images = `${sources(settings.storageOrigin)} data:`
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    `style-src ${["'self'", ...inlineStyleHashes].join(' ')}`,
    `img-src ${images}`,
    "font-src 'self'",
    `connect-src ${connect}`,
    "media-src 'none'",
    "object-src 'none'",
    // the web app's service worker (sw.js beside index.html), and nothing else
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'none'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    `form-action 'none'`,
  ].join('; ')
  return {
    'Content-Security-Policy': csp,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS,
    'X-Content-Type-Options': 'nosniff',
    'Cross-Origin-Opener-Policy': 'same-origin',
  }
}

export const HEADERS_FILE = 'security-headers.json'

// A policy in a <meta> element cannot carry these; they stay in the response header only.
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox'])

/**
 * The part of a Content-Security-Policy that a `<meta http-equiv>` element can carry. The phone
 * app has no server to send headers, so index.html holds the policy itself.
 */
export function metaPolicy(csp: string): string {
  return csp
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !HEADER_ONLY.has(directive.split(/\s+/)[0]))
    .join('; ')
}

/** The `<meta>` element of a policy, its text escaped for an attribute. */
export function metaPolicyElement(csp: string): string {
  const content = metaPolicy(csp).replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  return `<meta http-equiv="Content-Security-Policy" content="${content}" />`
}
