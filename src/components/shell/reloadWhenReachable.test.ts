/*
 * Checks the outcomes of asking the app's own address: an ok reply reloads and resolves true,
 * while an error status and a failed connection resolve false and leave the page as it is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reloadWhenReachable } from './reloadWhenReachable'

const reload = vi.fn()

/**
 * Replaces location as a whole, because a browser's own reload cannot be redefined. The hash is
 * there to show that it is cut off before the request.
 */
function stubPlace() {
  vi.stubGlobal('location', { href: 'https://app.example/index.html#/op/income', reload })
}

afterEach(() => {
  vi.unstubAllGlobals()
  reload.mockReset()
})

describe('reloadWhenReachable', () => {
  it.each<[string, () => Promise<Response>, boolean]>([
    ['the address answers', () => Promise.resolve(new Response(null, { status: 200 })), true],
    ['the server fails', () => Promise.resolve(new Response(null, { status: 503 })), false],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s: reloads only then', async (_case, reply, reloaded) => {
    stubPlace()
    const fetch = vi.fn(reply)
    vi.stubGlobal('fetch', fetch)
    await expect(reloadWhenReachable()).resolves.toBe(reloaded)
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0)
    // asks the page's own address, past every cache, without the route
    expect(fetch).toHaveBeenCalledWith('https://app.example/index.html', {
      method: 'HEAD',
      cache: 'no-store',
    })
  })
})
