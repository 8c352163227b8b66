/*
 * Runs the whole-list fetch against a stubbed global `fetch` and checks which merchants come out,
 * and in what order.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { config } from '../../config'
import { opMerchantsForExport } from './opMerchantsForExport'

afterEach(() => {
  vi.unstubAllGlobals()
})

it('gives the formal merchants of every page as records, signings under review first', async () => {
  config.apiBaseUrl = 'https://api.example.test'
  // The experience centre is dropped, the signing under review moves ahead of `M-1`, and the
  // `terminals` missing from `M-2` come out as 0.
  const items = [
    { id: 'M-1', name: '康宁', terminals: 2 },
    { id: 'EC-1', name: '体验中心', isExperienceCenter: true },
    { id: 'M-2', name: '悦享', signStatus: '签约审核中' },
  ]
  // Builds a new `Response` per call, because a response body can be read only once.
  const fetchMock = vi.fn<typeof fetch>(
    async () => new Response(JSON.stringify({ code: 0, data: { items, total: 3 } })),
  )
  vi.stubGlobal('fetch', fetchMock)
  const { merchants, complete } = await opMerchantsForExport({ q: '康' })
  expect(complete).toBe(true)
  expect(merchants.map((m) => [m.id, m.terminals])).toEqual([
    ['M-2', 0],
    ['M-1', 2],
  ])
  expect(String(fetchMock.mock.calls[0][0])).toContain('q=%E5%BA%B7')
})
