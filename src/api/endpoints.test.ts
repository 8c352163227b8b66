/*
 * Calls the endpoint functions against a mocked fetch and compares the request that leaves with a
 * table row giving method, address and body. Four arrays, one for each endpoint module, feed a
 * single parametrised test, so a new endpoint needs a row and no test code. The last test reads
 * the same arrays to find exported functions that have no row. The mocked reply is the same for
 * all rows, so what is checked here is the request sent and the unwrapping of the reply, not the
 * shape of real payloads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import * as channel from './endpoints/channel'
import * as da from './endpoints/da'
import * as op from './endpoints/op'
import * as pub from './endpoints/public'
import { resetIdempotencyCache } from './request'

/**
 * Set as the base before each test, so an expected address is this text followed by the row's
 * path. With fetch replaced, nothing is sent to it.
 */
const API = 'https://api.example.test'
const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  config.apiBaseUrl = API
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
  // The envelope's data comes back from request on its own, which is why the rows resolve to { ok:
  // true }. The Response is built inside the function because its body can be read only once, and
  // one shared object would fail from the second row on.
  fetchMock.mockImplementation(async () => new Response('{"code":0,"data":{"ok":true}}'))
  // The request module keeps state between calls; resetting it keeps a row's result independent of
  // the rows run before it.
  resetIdempotencyCache()
})

/**
 * Label, call, method, path after the base, and the expected body, left out when none is sent. The
 * label's first word must be the exact name of the exported function, since the last test cuts the
 * label at its first space: "getOpHome with a month" counts for getOpHome. The call is wrapped in
 * a function so that it runs inside the test, after beforeEach has set the base and the mock.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown?]

/**
 * The keys stand in another order than they are sent in, and wechat is undefined. Passing this
 * object on unchanged would put slogan first and fail the text comparison with managerJson.
 */
const manager = { slogan: '用心', name: '李娜', phone: '13800000000', wechat: undefined }
const managerJson = { name: '李娜', phone: '13800000000', slogan: '用心' }

/**
 * Query parameters have a fixed order whatever the order of the filters: source, q, agentId, size,
 * page go in, and page, size, agentId, q, source come out. An empty q is dropped, so { page: 2, q:
 * '' } gives just ?page=2. A space in a query value built this way becomes "+", as in "足 疗". The
 * value false is not dropped from a body: a refused application still sends approve: false.
 */
const opCases: Case[] = [
  ['getOpHome', () => op.getOpHome(), 'GET', '/channel/op/home'],
  [
    'getOpHome with a month',
    () => op.getOpHome('2025-03'),
    'GET',
    '/channel/op/home?month=2025-03',
  ],
  ['getOpBrandAssessment', () => op.getOpBrandAssessment(), 'GET', '/channel/op/brand-assessment'],
  ['getOpAgents', () => op.getOpAgents(), 'GET', '/channel/op/agents'],
  ['getOpAgents sorted', () => op.getOpAgents('consume'), 'GET', '/channel/op/agents?sort=consume'],
  ['getOpAgent', () => op.getOpAgent('DA-001'), 'GET', '/channel/op/agents/DA-001'],
  ['getOpMerchants', () => op.getOpMerchants(), 'GET', '/channel/op/merchants'],
  [
    'getOpMerchants with every filter',
    () =>
      op.getOpMerchants({ source: 'experience', q: '足 疗', agentId: 'a1', size: 100, page: 1 }),
    'GET',
    '/channel/op/merchants?page=1&size=100&agentId=a1&q=%E8%B6%B3+%E7%96%97&source=experience',
  ],
  [
    'getOpMerchants with an empty search',
    () => op.getOpMerchants({ page: 2, q: '' }),
    'GET',
    '/channel/op/merchants?page=2',
  ],
  [
    'addOpMerchantProject',
    () => op.addOpMerchantProject('m1', '艾灸'),
    'POST',
    '/channel/op/merchants/m1/projects',
    { name: '艾灸' },
  ],
  [
    'removeOpMerchantProject',
    () => op.removeOpMerchantProject('m1', '足部 护理'),
    'DELETE',
    '/channel/op/merchants/m1/projects?name=%E8%B6%B3%E9%83%A8+%E6%8A%A4%E7%90%86',
  ],
  ['getOpServiceManagers', () => op.getOpServiceManagers(), 'GET', '/channel/op/service-managers'],
  [
    'createOpServiceManager',
    () => op.createOpServiceManager(manager),
    'POST',
    '/channel/op/service-managers',
    managerJson,
  ],
  [
    'updateOpServiceManager',
    () => op.updateOpServiceManager('sm1', manager),
    'PUT',
    '/channel/op/service-managers/sm1',
    managerJson,
  ],
  [
    'assignOpServiceManager',
    () => op.assignOpServiceManager('sm1', ['m1', 'm2']),
    'POST',
    '/channel/op/service-managers/sm1/assign',
    { merchantIds: ['m1', 'm2'] },
  ],
  ['getOpTrialMerchants', () => op.getOpTrialMerchants(), 'GET', '/channel/op/trial-merchants'],
  [
    'getOpExpCenterApps',
    () => op.getOpExpCenterApps(),
    'GET',
    '/channel/op/exp-center-applications',
  ],
  [
    'reviewOpExpCenterApp',
    () => op.reviewOpExpCenterApp('e1', false),
    'POST',
    '/channel/op/exp-center-applications',
    { id: 'e1', approve: false },
  ],
  [
    'putOpBrandAssessment',
    () => op.putOpBrandAssessment('每月 3 家'),
    'PUT',
    '/channel/op/brand-assessment',
    { text: '每月 3 家' },
  ],
  ['getOpDevices', () => op.getOpDevices(), 'GET', '/channel/op/devices'],
  ['getOpIncome', () => op.getOpIncome(), 'GET', '/channel/op/income'],
  ['getOpSettlements', () => op.getOpSettlements(), 'GET', '/channel/op/settlements'],
  [
    'createOpWithdrawal',
    () => op.createOpWithdrawal(1200.5),
    'POST',
    '/channel/op/withdrawals',
    { amount: 1200.5 },
  ],
  [
    'fillOpInvoice',
    () => op.fillOpInvoice('w1', 'INV-9', 'https://s.test/a.pdf'),
    'POST',
    '/channel/op/withdrawals/w1/invoice',
    { invoiceNo: 'INV-9', invoiceFile: 'https://s.test/a.pdf' },
  ],
  [
    'fillOpInvoice replacing the invoice handed in',
    () => op.fillOpInvoice('w1', '', 'https://s.test/b.pdf', true),
    'POST',
    '/channel/op/withdrawals/w1/invoice',
    { invoiceNo: '', invoiceFile: 'https://s.test/b.pdf', replace: true },
  ],
  [
    'dismissRejectedAgentSigning',
    () => op.dismissRejectedAgentSigning('AS-7'),
    'POST',
    '/channel/op/agent-signings/AS-7/dismiss',
  ],
]

/**
 * The bodies are given here with their fields out of order and are expected in the order the
 * endpoint lists them. An undefined field such as industry vanishes from the JSON. Actions that
 * need only an id, such as the device return, send a POST without a body. The replace flag appears
 * in an invoice body only when it is true; the plain call must not send replace: false.
 */
const daCases: Case[] = [
  ['getDaHome', () => da.getDaHome(), 'GET', '/channel/da/home'],
  ['getDaMerchants', () => da.getDaMerchants(), 'GET', '/channel/da/merchants'],
  [
    'getDaMerchants by status',
    () => da.getDaMerchants('待首采'),
    'GET',
    '/channel/da/merchants?status=%E5%BE%85%E9%A6%96%E9%87%87',
  ],
  [
    'createDaTrialMerchant',
    () =>
      da.createDaTrialMerchant({
        logoUrl: 'https://s.test/l.png',
        region: '杭州',
        phone: '13900000000',
        contact: '王',
        name: '康养小店',
        monthlyEstimate: 3000,
        industry: undefined,
      }),
    'POST',
    '/channel/da/trial-merchants',
    {
      name: '康养小店',
      contact: '王',
      phone: '13900000000',
      region: '杭州',
      monthlyEstimate: 3000,
      logoUrl: 'https://s.test/l.png',
    },
  ],
  [
    'fetchDaTrialCredential',
    () => da.fetchDaTrialCredential('t1'),
    'POST',
    '/channel/da/trial-merchants/t1/credential',
  ],
  [
    'createDaExpCenterApp',
    () => da.createDaExpCenterApp({ devices: 2, area: 80, address: '文一路 1 号', name: '体验店' }),
    'POST',
    '/channel/da/exp-center-applications',
    { name: '体验店', address: '文一路 1 号', area: 80, devices: 2 },
  ],
  ['getDaBrandAssessment', () => da.getDaBrandAssessment(), 'GET', '/channel/da/brand-assessment'],
  ['getDaServiceManagers', () => da.getDaServiceManagers(), 'GET', '/channel/da/service-managers'],
  [
    'applyDaDevices',
    () => da.applyDaDevices({ receiptUrl: 'https://s.test/r.jpg', units: 2, agentId: 'a1' }),
    'POST',
    '/channel/da/devices/apply',
    { agentId: 'a1', units: 2, receiptUrl: 'https://s.test/r.jpg' },
  ],
  ['returnDaDevice', () => da.returnDaDevice('d1'), 'POST', '/channel/da/devices/d1/return'],
  ['getDaIncome', () => da.getDaIncome(), 'GET', '/channel/da/income'],
  ['getDaSettlements', () => da.getDaSettlements(), 'GET', '/channel/da/settlements'],
  ['getDaRewards', () => da.getDaRewards(), 'GET', '/channel/da/rewards'],
  [
    'createDaWithdrawal',
    () => da.createDaWithdrawal(50),
    'POST',
    '/channel/da/withdrawals',
    { amount: 50 },
  ],
  [
    'fillDaInvoice',
    () => da.fillDaInvoice('w2', 'INV-1', 'https://s.test/i.png'),
    'POST',
    '/channel/da/withdrawals/w2/invoice',
    { invoiceNo: 'INV-1', invoiceFile: 'https://s.test/i.png' },
  ],
  [
    'fillDaInvoice replacing the invoice handed in',
    () => da.fillDaInvoice('w2', 'INV-2', 'https://s.test/j.png', true),
    'POST',
    '/channel/da/withdrawals/w2/invoice',
    { invoiceNo: 'INV-2', invoiceFile: 'https://s.test/j.png', replace: true },
  ],
]

/**
 * Ids and ticket numbers here are escaped with encodeURIComponent, where a space becomes %20 and a
 * slash %2F, so "T/2025 01" gives T%2F2025%2001. Left as it is, the id "../op/home" would make
 * /channel/merchants/../op/home, which a URL parser resolves to /channel/op/home, another
 * endpoint. The empty logo must reach the server as an empty text, since that is the order to
 * remove it. firstChargeTier is not in the caller's argument; the endpoint adds it as 0.
 */
const channelCases: Case[] = [
  ['getProfile', () => channel.getProfile(), 'GET', '/channel/profile'],
  [
    'putProfileLogo removing the logo',
    () => channel.putProfileLogo(''),
    'PUT',
    '/channel/profile/logo',
    { logo: '' },
  ],
  ['getContracts', () => channel.getContracts(), 'GET', '/channel/contracts'],
  ['signContract', () => channel.signContract('c1'), 'POST', '/channel/contracts/c1/sign'],
  ['getMerchant', () => channel.getMerchant('M-01'), 'GET', '/channel/merchants/M-01'],
  // an id from the address bar stays one path segment
  [
    'getMerchant',
    () => channel.getMerchant('../op/home'),
    'GET',
    '/channel/merchants/..%2Fop%2Fhome',
  ],
  [
    'submitMerchantSign',
    () =>
      channel.submitMerchantSign({
        phone: '13700000000',
        contact: '赵',
        category: '养生馆',
        city: '宁波',
        name: '安康馆',
        painPoints: '客流少',
      }),
    'POST',
    '/channel/merchants',
    {
      name: '安康馆',
      city: '宁波',
      category: '养生馆',
      contact: '赵',
      phone: '13700000000',
      painPoints: '客流少',
      firstChargeTier: 0,
    },
  ],
  [
    'submitAgentSign',
    () =>
      channel.submitAgentSign({
        phone: '13600000000',
        contact: '钱',
        region: '绍兴',
        name: '越城开发',
        agentType: 'district',
      }),
    'POST',
    '/channel/agents',
    {
      agentType: 'district',
      name: '越城开发',
      region: '绍兴',
      contact: '钱',
      phone: '13600000000',
    },
  ],
  ['getBases', () => channel.getBases(), 'GET', '/channel/bases'],
  ['getConfig', () => channel.getConfig(), 'GET', '/channel/config'],
  [
    'getLatestAppVersion',
    () => channel.getLatestAppVersion('android'),
    'GET',
    '/channel/app-version/latest?platform=android',
  ],
  [
    'getLatestAppVersion with an odd platform name',
    () => channel.getLatestAppVersion('a b/c'),
    'GET',
    '/channel/app-version/latest?platform=a%20b%2Fc',
  ],
  ['getMessages', () => channel.getMessages(), 'GET', '/channel/messages'],
  [
    'createMessage',
    () =>
      channel.createMessage({
        attachments: ['https://s.test/1.png'],
        body: '请核对',
        subject: '发票',
        type: 'INVOICE',
      }),
    'POST',
    '/channel/messages',
    { type: 'INVOICE', subject: '发票', body: '请核对', attachments: ['https://s.test/1.png'] },
  ],
  [
    'replyMessage with a slash in the ticket number',
    () => channel.replyMessage('T/2025 01', '收到'),
    'POST',
    '/channel/messages/T%2F2025%2001/replies',
    { text: '收到' },
  ],
  [
    'submitWithdrawAccountChange',
    () =>
      channel.submitWithdrawAccountChange({
        reason: '换卡',
        accountNo: '6222000011112222',
        bank: '工商银行',
        accountName: '某公司',
      }),
    'POST',
    '/channel/withdraw-account/changes',
    { accountName: '某公司', bank: '工商银行', accountNo: '6222000011112222', reason: '换卡' },
  ],
  [
    'dismissRejectedAccountChange',
    () => channel.dismissRejectedAccountChange('BG-0001'),
    'POST',
    '/channel/withdraw-account/changes/BG-0001/dismiss',
  ],
]

/**
 * These paths lie outside /channel but use the same base. Without a parent code getAreas must send
 * no query string at all, not an empty parentCode.
 */
const publicCases: Case[] = [
  ['getPlatformStats', () => pub.getPlatformStats(), 'GET', '/public/platform-stats'],
  ['getAreas at the top level', () => pub.getAreas(), 'GET', '/public/areas'],
  ['getAreas below a code', () => pub.getAreas('330100'), 'GET', '/public/areas?parentCode=330100'],
  [
    'getUploadParams',
    () => pub.getUploadParams('drawing voucher/x'),
    'GET',
    '/files/upload-params?purpose=drawing%20voucher%2Fx',
  ],
]

describe.each([
  ['operator', opCases],
  ['agent', daCases],
  ['both roles', channelCases],
  ['public', publicCases],
])('%s operations', (_group, cases) => {
  // A row is spread over these parameters, so body is undefined for a row of four items.
  it.each(cases)('%s sends %s %s', async (_name, run, method, path, body) => {
    await expect(run()).resolves.toEqual({ ok: true })
    // Exactly one call, so the call read below is the only one and no additional request goes
    // unseen.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(API + path)
    // Read endpoints pass no method of their own, so for them this also holds request to naming
    // GET explicitly.
    expect(init?.method).toBe(method)
    // compared as text, so the field order and the left-out fields count too
    expect(init?.body).toBe(body === undefined ? undefined : JSON.stringify(body))
  })
})

it('covers every exported operation', () => {
  // Several rows for one function fall together in the set: "getOpAgents" and "getOpAgents sorted"
  // both give getOpAgents. Only the label is looked at here, not which function the row calls.
  const tested = new Set(
    [...opCases, ...daCases, ...channelCases, ...publicCases].map((c) => c[0].split(' ')[0]),
  )
  // The keys of a module namespace are its runtime exports; types are erased and do not appear. An
  // exported constant would be listed too and would then need a row.
  const exported = [op, da, channel, pub].flatMap((module) => Object.keys(module))
  // Comparing the leftover names with an empty list, rather than counting them, makes a failure
  // print which functions lack a row.
  expect(exported.filter((name) => !tested.has(name))).toEqual([])
})
