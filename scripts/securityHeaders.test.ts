/*
 * Checks the response headers computed for the web app's pages and the shorter policy that goes
 * into a meta element. A small parser turns a policy into a map, so a case can read one source
 * list whatever the order of the directives. The meta cases take a policy from securityHeaders or
 * a literal one and compare what is left of it. Addresses and style hashes go in as arguments, so
 * neither a build nor environment settings are needed.
 */
import { describe, expect, it } from 'vitest'
import { metaPolicy, metaPolicyElement, originOf, securityHeaders } from './securityHeaders'

/**
 * The first word of each part is the key and the rest its value: "img-src 'self' data:" gives
 * img-src with "'self' data:". Runs of white space become one space, and of a repeated directive
 * the last value stays.
 */
function directives(csp: string): Record<string, string> {
  return Object.fromEntries(
    csp.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/)
      return [name, values.join(' ')]
    }),
  )
}

describe('securityHeaders', () => {
  it('keeps a same-origin build to its own origin, with no inline script and no framing', () => {
    const headers = securityHeaders({ apiBaseUrl: '/api', authBaseUrl: '/auth' })
    const csp = directives(headers['Content-Security-Policy'])
    expect(csp['script-src']).toBe("'self'")
    expect(csp['style-src']).toBe("'self'")
    expect(csp['connect-src']).toBe("'self'")
    expect(csp['img-src']).toBe("'self' data:")
    expect(csp['frame-ancestors']).toBe("'none'")
    expect(csp['object-src']).toBe("'none'")
    // the installed web app: its own service worker and manifest only
    expect(csp['worker-src']).toBe("'self'")
    expect(csp['manifest-src']).toBe("'self'")
    expect(headers['X-Frame-Options']).toBe('DENY')
    expect(headers['Referrer-Policy']).toBe('no-referrer')
    expect(headers['Permissions-Policy']).toContain('camera=()')
    expect(headers['Permissions-Policy']).toContain('geolocation=()')
  })

  it('lets the app reach the platform addresses it was built with, and only those', () => {
    // The paths /v1 and /bucket must fall away, since the policy lists origins. They follow 'self'
    // in the order API, authentication, storage; pictures get the storage origin but not the other
    // two.
    const headers = securityHeaders({
      apiBaseUrl: 'https://api.example.cn/v1',
      authBaseUrl: 'https://auth.example.cn',
      storageOrigin: 'https://files.example.cn/bucket',
    })
    const csp = directives(headers['Content-Security-Policy'])
    expect(csp['connect-src']).toBe(
      "'self' https://api.example.cn https://auth.example.cn https://files.example.cn",
    )
    expect(csp['img-src']).toBe("'self' https://files.example.cn data:")
  })

  it('allows inline styles only by their hashes', () => {
    const csp = directives(securityHeaders({}, ["'sha256-abc='"])['Content-Security-Policy'])
    expect(csp['style-src']).toBe("'self' 'sha256-abc='")
    expect(csp['style-src']).not.toContain('unsafe-inline')
  })

  it.each([
    ['/api', null],
    ['', null],
    [undefined, null],
    ['javascript:alert(1)', null],
    ['https://api.example.cn:8443/x', 'https://api.example.cn:8443'],
  ])('reads the origin of %j as %j', (address, origin) => expect(originOf(address)).toBe(origin))
})

describe('metaPolicy', () => {
  it('keeps every directive of the header policy but those a meta element cannot carry', () => {
    // No authentication or storage address is given, so connect-src ends after the API origin.
    const csp = securityHeaders({ apiBaseUrl: 'https://api.example.cn/v1' }, ["'sha256-abc='"])[
      'Content-Security-Policy'
    ]
    const meta = metaPolicy(csp)
    expect(meta).not.toMatch(/frame-ancestors/)
    expect(meta.split('; ')).toEqual(
      csp.split('; ').filter((directive) => !directive.startsWith('frame-ancestors')),
    )
    expect(meta).toContain("script-src 'self'")
    expect(meta).toContain("connect-src 'self' https://api.example.cn")
  })

  it('drops report and sandbox directives and escapes the attribute', () => {
    expect(metaPolicy("default-src 'self'; sandbox; report-uri /r; report-to x")).toBe(
      "default-src 'self'",
    )
    // The ampersand has to be escaped before the quote; the other way round, &quot; would come out
    // as &amp;quot;. Single quotes stay, as the attribute is double-quoted.
    expect(metaPolicyElement(`img-src 'self' https://a.example/?"&`)).toBe(
      `<meta http-equiv="Content-Security-Policy" content="img-src 'self' https://a.example/?&quot;&amp;" />`,
    )
  })
})
