// A scripted run of partner actions through `PortalStore` against a live sandbox that fails on
// purpose (500s, replies lost after the server committed, dropped connections, latency). After
// the run, with the faults off, every partner's portal is reloaded and compared with the server's
// own records: nothing reported as done may be missing, nothing may be held twice, and the
// screens must show what the server holds.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Db } from '../sandbox/db.ts'
import { startSandbox, type RunningSandbox } from '../sandbox/server.ts'
import { config } from '../src/config.ts'
import { resetIdempotencyCache } from '../src/api/request.ts'
import { uploadFile } from '../src/api/upload.ts'
import { clearTokens } from '../src/api/tokenStore.ts'
import { resetPortalStore, usePortalStore } from '../src/store/portalStore.ts'
import type { PortalStore, Toast } from '../src/store/types.ts'

/**
 * The order is also the order in which the run switches accounts, and the final comparison signs
 * in to each of them once.
 */
export const SOAK_LOGINS = ['kxop1001', 'kxop2001', 'kxda3001', 'kxda4001'] as const
type Login = (typeof SOAK_LOGINS)[number]

/**
 * `actions` limits attempts, not distinct actions: a step that fails twice and then succeeds uses
 * up three.
 */
export interface SoakOptions {
  actions: number
  seed: number
  /** Faults of the run; the default is 20 % 500s, 10 % lost replies, 5 % drops and latency. */
  faults?: Record<string, unknown>
  log?: (line: string) => void
}

/**
 * In a finished run `attempted` equals `succeeded` plus `failed`. The five counters after them
 * count findings, so a clean outcome has zero in each, while `failed` is expected to be above zero
 * with faults on.
 */
export interface SoakReport {
  attempted: number
  succeeded: number
  failed: number
  lost: number
  doubled: number
  wrongAfterReload: number
  wrongRollbacks: number
  uncaught: number
  problems: string[]
  /**
   * Actions tried often and never done, for a reason other than the injected faults: a refused
   * script is the likely cause. Each with what the partner was told.
   */
  neverDone: string[]
  /**
   * `told` keeps each distinct error or warning text once per action name; `neverDone` is worked
   * out from it.
   */
  byAction: Record<string, { attempted: number; succeeded: number; told: string[] }>
}

/** What the partner is told when an injected fault, not the action itself, made it fail. */
const FAULT_TOLD = [
  /^服务暂时不可用（故障注入）$/,
  /^网络连接失败，请检查网络后重试$/,
  /^部分数据加载失败（\d+）· 请稍后重试$/,
]

export const SOAK_FAULTS = {
  failRate: 0.2,
  dropAfterRate: 0.1,
  dropRate: 0.05,
  latencyMs: 5,
  malformedRate: 0,
  paths: [],
}
/**
 * Names every key that SOAK_FAULTS has, so switching the faults off overwrites each rate
 * explicitly.
 */
const NO_FAULTS = {
  failRate: 0,
  dropAfterRate: 0,
  dropRate: 0,
  latencyMs: 0,
  malformedRate: 0,
  paths: [],
}
const PASSWORD = 'Soak@2026'
const ADMIN = 'soak-admin-token'
/** The user taps again after a failure, at most this many times in all. */
const TRIES = 3
/**
 * Counted in turns of the main loop, not in attempts. A turn may be a mere reload or hold several
 * tries.
 */
const SWITCH_EVERY = 20
/**
 * Matches ids ending in T and at least ten digits, which the run takes as ids the app made up
 * itself. Rows with such ids are not chosen as targets, and none may remain on screen after a
 * failed action.
 */
const LOCAL_ID = /T\d{10,}$/
// a 1×1 PNG
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (ch) => ch.charCodeAt(0),
)

/** Counts the server's rows that an action leaves: `sql` selects COUNT(*) AS n. */
function rowsWhere(sql: string, ...args: unknown[]): (db: Db) => number {
  // The arguments are bound when the step is built, but the query runs when the count is called,
  // which for intents is after the whole run.
  return (db) => (db.prepare(sql).get(...args) as { n: number }).n
}

/**
 * A small seeded generator: the same seed gives the same sequence. Its whole state is one 32-bit
 * counter, and `>>> 0` keeps it unsigned. Dividing by 2^32 gives a value from 0 up to but not
 * including 1, so `Math.floor(random() * length)` cannot run past the end of a list.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Reads the current state at each call. A state object kept in a variable is a snapshot, so the
 * steps choose their targets from one but call store() again when they act or check.
 */
const store = (): PortalStore => usePortalStore.getState()

/** What an action set out to leave on the server, and how to count it there. */
interface Intent {
  action: string
  tag: string
  /** How many records of this intent the server holds. */
  count: (db: Db) => number
  /** False when a later action may rightly have removed it (a project removed again). */
  mustStay: boolean
  /**
   * Set once a run has resolved to success. Only done intents can be reported as lost; a double
   * record is reported either way.
   */
  done: boolean
}

/**
 * One action with its data already fixed. The same Step object is used for every retry, so the
 * names and texts drawn while building it are sent again unchanged, and two records with one tag
 * mean that a retry was stored twice. `run` resolves to true for success; `rolledBack` returns
 * null when the screen is acceptable, otherwise a sentence for the report.
 */
interface Step {
  name: string
  run: () => Promise<boolean>
  intent?: Omit<Intent, 'done' | 'action' | 'mustStay'> & { mustStay?: boolean }
  /** After a failure: is what the screen shows either the old value or the server's? */
  rolledBack?: (db: Db) => string | null
  /** Ran after a success. */
  after?: () => void
}

/**
 * Starts a sandbox of its own, performs random steps as one partner after another while faults are
 * on, then turns the faults off and compares. Findings are collected in the report and do not stop
 * the run; it throws if the server cannot start or a partner cannot sign in. It works through the
 * module-wide store, config and tokens, so two runs must not overlap in one process.
 */
export async function runSoak(options: SoakOptions): Promise<SoakReport> {
  const log = options.log ?? (() => undefined)
  // All choices draw from this one sequence. Adding, removing or reordering a draw therefore
  // changes everything that follows for a given seed.
  const random = mulberry32(options.seed)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
  const chance = (p: number) => random() < p

  const report: SoakReport = {
    attempted: 0,
    succeeded: 0,
    failed: 0,
    lost: 0,
    doubled: 0,
    wrongAfterReload: 0,
    wrongRollbacks: 0,
    uncaught: 0,
    problems: [],
    neverDone: [],
    byAction: {},
  }
  // `kind` has to name one of the numeric counters. The count goes on past 200 findings; only the
  // texts stop there, so the totals stay exact when the list is cut.
  const problem = (kind: keyof SoakReport, text: string) => {
    ;(report[kind] as number)++
    if (report.problems.length < 200) report.problems.push(`${kind}: ${text}`)
  }
  // While these listeners are installed, Node reports stray errors to them instead of ending the
  // process. The same function is kept in a constant because process.off needs the identical
  // reference.
  const onUncaught = (error: unknown) => problem('uncaught', String(error))
  process.on('unhandledRejection', onUncaught)
  process.on('uncaughtException', onUncaught)
  // every toast of the run, so that a failed action's own messages can be told apart
  const told: Toast[] = []
  // Toasts are compared by object identity with the previous state, so each is noted when it
  // appears and stays in `told` after the screen drops it.
  const stopTelling = usePortalStore.subscribe((state, previous) => {
    for (const t of state.toasts) if (!previous.toasts.includes(t)) told.push(t)
  })

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'roze-soak-'))
  // Declared outside the try so that the finally block can close it; it stays undefined if the
  // start itself fails.
  let server: RunningSandbox | undefined
  try {
    server = await startSandbox({
      port: 0,
      dataDir,
      demoPassword: PASSWORD,
      adminToken: ADMIN,
      distDir: path.join(dataDir, 'no-dist'),
      // the faults follow the seed too, so that a run's outcome does not hang on Math.random
      faultRandom: mulberry32(options.seed ^ 0x5eed),
    })
    const url = server.url
    const db = server.sandbox.db
    // The port is known only once the server listens, so the addresses are set here, before the
    // first call through the store.
    config.apiBaseUrl = `${url}/api`
    config.authBaseUrl = `${url}/auth`
    // Uses plain fetch with the admin token, so these calls do not go through the app's client or
    // the signed-in partner's session.
    const admin = async (method: string, pathname: string, body?: unknown) => {
      const res = await fetch(`${url}/admin${pathname}`, {
        method,
        headers: { authorization: `Bearer ${ADMIN}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return (await res.json()) as { code: number; data: unknown }
    }
    const setFaults = (faults: Record<string, unknown>) => admin('PUT', '/faults', faults)

    const intents: Intent[] = []
    let serial = 0
    // The serial makes each tag unique within a run, and the seed marks the run: with seed 7 the
    // first one is 工单7-1. Numbers are also used up by steps that are built but not chosen.
    const tag = (prefix: string) => `${prefix}${options.seed}-${++serial}`

    // Signing in happens with faults on during the run, so a refused attempt is expected and
    // repeated. Each attempt starts from a logout. Fifty failures in a row end the run with an
    // error.
    const signIn = async (login: Login) => {
      for (let i = 0; i < 50; i++) {
        store().logout()
        const result = await store().loginReal(login, PASSWORD, false)
        if (result.ok) return
      }
      throw new Error(`${login} could not sign in`)
    }

    const orgId = () => store().activeOrg?.id ?? ''
    const count = (sql: string, ...args: unknown[]) => rowsWhere(sql, ...args)(db)

    // A picked file is uploaded once (the picture stays picked when the user taps again); the
    // parameters request is faulted like every API call, so it is tried a few times.
    const files = new Map<string, string>()
    // Resolves to the uploaded address, or to an empty string after five failed uploads; callers
    // then count the action as failed without submitting. Since the address is remembered, a retry
    // submits the same one as before.
    const fileFor = async (key: string, purpose: string): Promise<string> => {
      // The organisation is part of the key, so a partner is not handed a file uploaded under
      // another account.
      const owner = `${orgId()} ${key}`
      const known = files.get(owner)
      if (known) return known
      const picture = new File([PNG], `${key}.png`, { type: 'image/png' })
      for (let i = 0; i < 5; i++) {
        try {
          const address = await uploadFile(picture, purpose)
          files.set(owner, address)
          return address
        } catch {
          // tried again
        }
      }
      return ''
    }

    // --- the actions a partner can take, each with what it leaves on the server -------------
    const phone = () => `139${String(Math.floor(random() * 1e8)).padStart(8, '0')}`

    // Builds every step open to the operator at this moment, from one snapshot of the store;
    // chooseStep runs one of them and discards the rest. Steps that need a target are added only
    // when a suitable record is on screen.
    const operatorSteps = (): Step[] => {
      const s = store()
      const steps: Step[] = []
      const managerName = tag('经理')
      const managerPhone = phone()
      steps.push({
        name: 'addServiceManager',
        run: () =>
          store().addServiceManager({
            name: managerName,
            phone: managerPhone,
            wechat: 'wx-soak',
            slogan: '用心服务',
          }),
        intent: {
          tag: managerName,
          count: rowsWhere(
            'SELECT COUNT(*) AS n FROM service_managers WHERE name = ?',
            managerName,
          ),
        },
      })
      // Rows with an app-made id are left out, because the server has no record under such an id
      // to act on or to compare with.
      const merchants = s.merchants.filter((m) => m.id && !LOCAL_ID.test(m.id))
      const managers = s.serviceManagers.filter((m) => !LOCAL_ID.test(m.id))
      if (merchants.length > 0 && managers.length > 0) {
        const merchant = pick(merchants).id
        const manager = pick(managers).id
        steps.push({
          name: 'assignServiceManager',
          run: () => store().assignServiceManager([merchant], manager),
          // Complains only when the screen shows the manager this action tried to set while the
          // server holds something else. If the action tried B and the server still holds A,
          // showing B is reported; showing A or nothing passes.
          rolledBack: (d) => {
            const shown = store().merchantServiceManager[merchant]
            const held = (
              d
                .prepare('SELECT manager_id AS m FROM service_assignments WHERE merchant_id = ?')
                .get(merchant) as { m: string } | undefined
            )?.m
            return shown === held ||
              (shown !== manager && shown !== undefined) ||
              shown === undefined
              ? null
              : `assignment of ${merchant} shows ${shown}, server holds ${held}`
          },
        })
      }
      if (merchants.length > 0) {
        const merchant = pick(merchants).id
        const projects = s.merchantProjects[merchant] ?? []
        // Only names with the prefix that this run gives its own projects may be removed, so other
        // projects stay untouched.
        const soakProjects = projects.filter((p) => p.startsWith('项目'))
        if (soakProjects.length > 0 && chance(0.4)) {
          const name = pick(soakProjects)
          steps.push({
            name: 'removeMerchantProject',
            run: () => store().removeMerchantProject(merchant, name),
            after: () => {
              // Once the removal succeeded, the earlier add may rightly count zero at the end;
              // without this it would be reported as lost.
              for (const i of intents) if (i.tag === `${merchant}/${name}`) i.mustStay = false
            },
            rolledBack: () => {
              const shown = (store().merchantProjects[merchant] ?? []).includes(name)
              const held =
                count(
                  'SELECT COUNT(*) AS n FROM merchant_projects WHERE merchant_id = ? AND name = ?',
                  merchant,
                  name,
                ) > 0
              // A project still shown passes, as does one missing on both sides. The finding is a
              // project gone from the screen that the server still has.
              return shown || shown === held ? null : `project ${name} vanished from ${merchant}`
            },
          })
        } else if (projects.length < 40) {
          // Reached when no removal was drawn. A merchant that already has 40 projects gets no
          // step here, which bounds how long the lists grow.
          const name = tag('项目')
          steps.push({
            name: 'addMerchantProject',
            run: () => store().addMerchantProject(merchant, name),
            intent: {
              tag: `${merchant}/${name}`,
              count: rowsWhere(
                'SELECT COUNT(*) AS n FROM merchant_projects WHERE merchant_id = ? AND name = ?',
                merchant,
                name,
              ),
            },
            rolledBack: () => {
              const shown = (store().merchantProjects[merchant] ?? []).includes(name)
              const held =
                count(
                  'SELECT COUNT(*) AS n FROM merchant_projects WHERE merchant_id = ? AND name = ?',
                  merchant,
                  name,
                ) > 0
              // The mirror of the removal check: a shown name is accepted if the server holds it,
              // which happens when only the reply was lost after the commit.
              return !shown || held ? null : `project ${name} still shown on ${merchant}`
            },
          })
        }
      }
      const agentName = tag('代理')
      const agentPhone = phone()
      steps.push({
        name: 'submitAgentSign',
        // This store method signals success with null, unlike its neighbours, so the result is
        // turned into the boolean that Step expects.
        run: async () =>
          (await store().submitAgentSign({
            agentType: 'online',
            name: agentName,
            contact: '王经理',
            phone: agentPhone,
          })) === null,
        intent: {
          tag: agentName,
          count: rowsWhere('SELECT COUNT(*) AS n FROM agent_signings WHERE name = ?', agentName),
        },
      })
      if (s.opKind === 'brand') {
        const pending = s.expCenterApps.filter(
          (a) => a.status === 'pending' && !LOCAL_ID.test(a.id),
        )
        if (pending.length > 0) {
          const app = pick(pending)
          steps.push({
            name: 'reviewExpCenterApp',
            // The verdict is drawn when the action runs, so a retry may carry the other one. The
            // check below therefore compares with the server's status and not with an intended
            // value.
            run: () => store().reviewExpCenterApp(app.id, chance(0.7)),
            rolledBack: (d) => {
              const shown = store().expCenterApps.find((a) => a.id === app.id)?.status
              const held = (
                d.prepare('SELECT status FROM exp_center_apps WHERE id = ?').get(app.id) as {
                  status: string
                }
              ).status
              return shown === 'pending' || shown === held
                ? null
                : `review of ${app.id} shows ${shown}, held ${held}`
            },
          })
        }
        const text = tag('考核说明')
        steps.push({
          name: 'setBrandAssessment',
          run: () => store().setBrandAssessment(text),
          rolledBack: (d) => {
            const shown = store().brandAssessment
            const held = (
              d.prepare('SELECT text FROM brand_assessments WHERE operator_id = ?').get(orgId()) as
                { text: string } | undefined
            )?.text
            // Texts are unique per step, so seeing this one on screen is acceptable only if the
            // server stored it. Any other text counts as rolled back.
            return shown !== text || held === text ? null : `assessment still shows ${text}`
          },
        })
      }
      return steps
    }

    // The agent's counterpart of operatorSteps, built by the same rule: data drawn once, targets
    // taken from the current screen.
    const agentSteps = (): Step[] => {
      const s = store()
      const steps: Step[] = []
      const trialName = tag('体验店')
      const trialPhone = phone()
      steps.push({
        name: 'addTrialMerchant',
        run: () =>
          store().addTrialMerchant(
            { name: trialName, contact: '李店长', phone: trialPhone, region: '杭州市 西湖区' },
            '李店长',
          ),
        intent: {
          tag: trialName,
          count: rowsWhere('SELECT COUNT(*) AS n FROM trial_merchants WHERE name = ?', trialName),
        },
      })
      const merchantName = tag('签约店')
      const merchantPhone = phone()
      steps.push({
        name: 'submitMerchantSign',
        run: () =>
          store().submitMerchantSign({
            name: merchantName,
            city: '杭州市',
            category: '养生馆',
            contact: '赵老板',
            phone: merchantPhone,
          }),
        intent: {
          tag: merchantName,
          count: rowsWhere(
            'SELECT COUNT(*) AS n FROM merchant_signings WHERE name = ?',
            merchantName,
          ),
        },
      })
      const receiptTag = tag('receipt')
      let receipt = ''
      steps.push({
        name: 'submitLoanApply',
        // A failed upload fails the try before anything is submitted. The address goes into the
        // outer `receipt`, which the count below reads, so the two must keep sharing that
        // variable.
        run: async () => {
          receipt = await fileFor(receiptTag, 'drawingvoucher')
          return (
            receipt !== '' &&
            store().submitLoanApply({ agentId: orgId(), units: 1, receiptUrl: receipt })
          )
        },
        intent: {
          tag: receiptTag,
          // read when counted: the receipt is uploaded by the run
          count: (d) =>
            rowsWhere('SELECT COUNT(*) AS n FROM loan_records WHERE receipt_url = ?', receipt)(d),
        },
      })
      // Restricted to the agent's own devices that are in use, the ones this step can send back.
      const inUse = s.loanDevices.filter((d) => d.status === '使用中' && d.agentId === orgId())
      if (inUse.length > 0) {
        const device = pick(inUse)
        // The count searches the stored list of device ids as text. The quotes around the id in
        // the pattern make it match a whole id, so D1 does not also match D10.
        steps.push({
          name: 'submitReturn',
          run: () => store().submitReturn(orgId(), device.id),
          intent: {
            tag: `return ${device.id}`,
            count: rowsWhere(
              "SELECT COUNT(*) AS n FROM loan_records WHERE type = 'return' AND device_ids LIKE ?",
              `%"${device.id}"%`,
            ),
          },
          rolledBack: (d) => {
            const shown = store().loanDevices.find((x) => x.id === device.id)?.status
            const held = (
              d.prepare('SELECT status FROM loan_devices WHERE id = ?').get(device.id) as {
                status: string
              }
            ).status
            // Still in use means the change was undone; any other status has to be the one the
            // server holds.
            return shown === '使用中' || shown === held
              ? null
              : `device ${device.id} shows ${shown}, held ${held}`
          },
        })
      }
      // Only agents of the brand kind get the application step; its result is what a brand
      // operator later finds to review.
      if (s.agentKind === 'brand') {
        const centre = tag('体验中心')
        steps.push({
          name: 'submitExpCenterApp',
          run: () =>
            store().submitExpCenterApp(
              { name: centre, address: '深圳市罗湖区人民南路 1 号', area: 120, devices: 2 },
              orgId(),
              '栖采罗湖',
              s.agentProfile?.superiorId ?? '',
            ),
          intent: {
            tag: centre,
            count: rowsWhere('SELECT COUNT(*) AS n FROM exp_center_apps WHERE name = ?', centre),
          },
        })
      }
      return steps
    }

    // The steps that both roles share. chooseStep calls this before the role's own list, so its
    // tags and random draws come first in the sequence.
    const commonSteps = (): Step[] => {
      const s = store()
      const steps: Step[] = []
      const subject = tag('工单')
      steps.push({
        name: 'submitTicket',
        run: () => store().submitTicket({ type: 'OTHER', subject, body: '压力测试工单' }),
        intent: {
          tag: subject,
          count: rowsWhere('SELECT COUNT(*) AS n FROM tickets WHERE subject = ?', subject),
        },
      })
      // Closed tickets are skipped, as are tickets whose number was made by the app.
      const tickets = s.tickets.filter((t) => !LOCAL_ID.test(t.ticketNo) && t.status !== 'closed')
      if (tickets.length > 0) {
        const ticket = pick(tickets)
        const text = tag('追问')
        steps.push({
          name: 'replyTicket',
          run: () => store().replyTicket(ticket.ticketNo, text),
          intent: {
            tag: text,
            count: rowsWhere('SELECT COUNT(*) AS n FROM ticket_messages WHERE text = ?', text),
          },
          // If the ticket itself is no longer in the store, the reply counts as not shown and the
          // check passes.
          rolledBack: () => {
            const shown = store()
              .tickets.find((t) => t.ticketNo === ticket.ticketNo)
              ?.thread.some((m) => m.text === text)
            const held = count('SELECT COUNT(*) AS n FROM ticket_messages WHERE text = ?', text) > 0
            return !shown || held ? null : `reply ${text} still shown`
          },
        })
      }
      // unique per action, so that the server's records can be told apart by amount
      const amount = Math.round(100 + ++serial) / 100
      // Both are captured now because the count runs after the run, when another partner may be
      // signed in. Leaving out the ids already listed keeps an older withdrawal of the same amount
      // from counting as this one.
      const withdrawalsBefore = new Set(s.withdrawals.map((w) => w.id))
      const withdrawalOrg = orgId()
      steps.push({
        name: 'applyWithdraw',
        run: () => store().applyWithdraw(amount),
        intent: {
          tag: `withdrawal ${amount}`,
          // Amounts differ by at least one cent, since serial 6 gives 1.07 and serial 7 gives
          // 1.08. The tolerance of 0.001 absorbs rounding without reaching the neighbouring
          // amount.
          count: (d) => {
            const ids = (
              d
                .prepare('SELECT id FROM withdrawals WHERE org_id = ? AND ABS(amount - ?) < 0.001')
                .all(withdrawalOrg, amount) as {
                id: string
              }[]
            ).filter((r) => !withdrawalsBefore.has(r.id))
            return ids.length
          },
        },
      })
      const awaiting = s.withdrawals.filter((w) => w.status === '待开票' && w.id)
      if (awaiting.length > 0) {
        const withdrawal = pick(awaiting)
        const invoiceNo = tag('INV')
        steps.push({
          name: 'fillInvoice',
          // The invoice number serves as the file's key too, so each retry pairs the same number
          // with the same file.
          run: async () => {
            const file = await fileFor(invoiceNo, 'drawingvoucher')
            return file !== '' && store().fillInvoice(withdrawal.id, invoiceNo, file)
          },
          intent: {
            tag: invoiceNo,
            count: rowsWhere(
              'SELECT COUNT(*) AS n FROM withdrawals WHERE invoice_no = ?',
              invoiceNo,
            ),
          },
        })
      }
      const reason = tag('变更')
      steps.push({
        name: 'submitAccountChange',
        // The lookup is repeated on every try, so it also approves a change that an earlier try of
        // this step left on the server when its reply was lost.
        run: async () => {
          // the platform decides the earlier change first, or this one is refused as overlapping
          const pending = db
            .prepare(
              "SELECT approval_no AS no FROM account_changes WHERE org_id = ? AND status = 'pending'",
            )
            .all(orgId()) as { no: string }[]
          for (const p of pending)
            await admin('POST', `/account-changes/${encodeURIComponent(p.no)}/approve`, {})
          return store().submitAccountChange({
            accountName: '岫沅测试',
            bank: '招商银行',
            accountNo: '6222020000123456',
            reason,
          })
        },
        intent: {
          tag: reason,
          count: rowsWhere('SELECT COUNT(*) AS n FROM account_changes WHERE reason = ?', reason),
        },
      })
      const logoTag = tag('logo')
      steps.push({
        name: 'saveOrgLogo',
        // Has no intent to count, because a later logo takes the place of an earlier one. The
        // comparison after the reload checks the one that is held at the end.
        run: async () => {
          const logo = await fileFor(logoTag, 'editor')
          return logo !== '' && store().saveOrgLogo(logo)
        },
      })
      const pendingContracts = Object.values(s.contracts).filter((c) => c.status === 'pending')
      if (pendingContracts.length > 0) {
        const contract = pick(pendingContracts)
        steps.push({
          name: 'signContract',
          run: () => store().signContract(contract.id),
          // Looser than the other status checks: once the server has moved on from pending, any
          // shown status passes. The finding is a contract that looks dealt with while the server
          // still has it pending.
          rolledBack: (d) => {
            const shown = store().contracts[contract.id]?.status
            const held = (
              d.prepare('SELECT status FROM contracts WHERE id = ?').get(contract.id) as {
                status: string
              }
            ).status
            return shown === 'pending' || held !== 'pending'
              ? null
              : `contract ${contract.id} shows ${shown}, held ${held}`
          },
        })
      }
      return steps
    }

    // Reloads drawn at random, either as a turn of their own or alongside an action. Each entry
    // looks up the store when it is called.
    const loads = [
      () => store().loadPortal(),
      () => store().loadIncomeRefresh(),
      () => store().loadTickets(),
      () => store().loadOrgLogo(),
      () => store().loadMerchantsRefresh(),
      () => store().loadAgentsRefresh(),
    ]

    /** Every action must resolve; a raise is an uncaught error of the app. */
    const guarded = async <T>(name: string, run: () => Promise<T>): Promise<T | undefined> => {
      try {
        return await run()
      } catch (error) {
        problem('uncaught', `${name}: ${String(error)}`)
        // Callers treat undefined like false, so a raise counts as a failed attempt as well as an
        // uncaught error.
        return undefined
      }
    }

    // Run after each failed try of the main loop: rows that the app added ahead of the server's
    // answer must be gone by then. At most one finding is made per list, naming the first
    // leftover.
    const noLocalLeft = (action: string) => {
      const s = store()
      const lists: Array<[string, Array<{ id: string }>]> = [
        ['trialMerchants', s.trialMerchants],
        ['expCenterApps', s.expCenterApps],
        ['loanRecords', s.loanRecords],
        ['tickets', s.tickets],
        ['serviceManagers', s.serviceManagers],
      ]
      for (const [field, list] of lists) {
        const left = list.filter((e) => LOCAL_ID.test(e.id))
        if (left.length > 0)
          problem('wrongRollbacks', `${action} left ${field} ${left[0].id} on screen`)
      }
      // An assignment can point to a manager whose own row was already taken back, so the values
      // of this map are checked separately.
      const temp = Object.values(s.merchantServiceManager).filter((id) => LOCAL_ID.test(id))
      if (temp.length > 0) problem('wrongRollbacks', `${action} left an assignment to ${temp[0]}`)
    }

    // Builds all steps afresh from the current screen and picks one with equal chance. The
    // returned bundle can be run again later with the same data, the same statistics entry and the
    // same intent.
    const chooseStep = () => {
      const steps = [
        ...commonSteps(),
        ...(store().role === 'operator' ? operatorSteps() : agentSteps()),
      ]
      const step = pick(steps)
      const stats = (report.byAction[step.name] ??= { attempted: 0, succeeded: 0, told: [] })
      // The step's own fields are spread last, so a step may override the default `mustStay`.
      const intent: Intent | undefined = step.intent && {
        action: step.name,
        mustStay: true,
        done: false,
        ...step.intent,
      }
      // Registered before the action runs, so an action that was never reported as done is still
      // searched for double records. The list holds the same object that later gets its `done` and
      // `mustStay` changed.
      if (intent) intents.push(intent)
      return { step, stats, intent }
    }

    /** One action left running; its reply arrives for whoever is signed in by then. */
    const startAction = () => {
      // The counting matches the main loop, but there is no retry and no rollback check, since the
      // account changes while the action is under way.
      const { step, stats, intent } = chooseStep()
      report.attempted++
      stats.attempted++
      const running = guarded(step.name, step.run).then((ok) => {
        if (ok) {
          report.succeeded++
          stats.succeeded++
          if (intent) intent.done = true
          step.after?.()
        } else report.failed++
      })
      // The name is attached to the promise itself, so the caller can hold it unawaited during the
      // switch and still name it afterwards.
      return Object.assign(running, { name: step.name })
    }

    /** Records of another organisation on the signed-in partner's screens. */
    const foreignShown = (context: string) => {
      // Looks up the owner of each shown record in the database by id. An id the server does not
      // know is skipped here; leftovers of that kind are the business of noLocalLeft. Findings are
      // counted under wrongRollbacks.
      const s = store()
      const org = orgId()
      const owner = (sql: string, id: string) =>
        (db.prepare(sql).get(id) as { org: string } | undefined)?.org
      const checks: Array<[string, string[], string]> = [
        [
          'withdrawal',
          s.withdrawals.map((w) => w.id),
          'SELECT org_id AS org FROM withdrawals WHERE id = ?',
        ],
        ['ticket', s.tickets.map((t) => t.id), 'SELECT org_id AS org FROM tickets WHERE id = ?'],
      ]
      // an agent rightly sees the service managers of its operator
      if (s.role === 'operator') {
        // Which further list is checked depends on the role, and each query names its owner column
        // `org` so that one lookup serves them all.
        checks.push([
          'service manager',
          s.serviceManagers.map((m) => m.id),
          'SELECT operator_id AS org FROM service_managers WHERE id = ?',
        ])
      } else {
        checks.push([
          'trial merchant',
          s.trialMerchants.map((t) => t.id),
          'SELECT agent_id AS org FROM trial_merchants WHERE id = ?',
        ])
      }
      for (const [kind, ids, sql] of checks) {
        for (const id of ids) {
          const held = owner(sql, id)
          if (held !== undefined && held !== org) {
            problem('wrongRollbacks', `${context}: ${kind} ${id} of ${held} shown to ${org}`)
          }
        }
      }
      if (s.accountChange) {
        const held = owner(
          'SELECT org_id AS org FROM account_changes WHERE approval_no = ?',
          s.accountChange.approvalNo,
        )
        if (held !== undefined && held !== org)
          problem('wrongRollbacks', `${context}: account change of ${held}`)
      }
    }

    // --- the run ------------------------------------------------------------------------------
    await setFaults({ ...NO_FAULTS })
    let login: Login = SOAK_LOGINS[0]
    // The first sign-in and ticket load happen before the faults are turned on, so the first steps
    // are chosen from undisturbed screens.
    await signIn(login)
    await store().loadTickets()
    await setFaults({ ...(options.faults ?? SOAK_FAULTS) })

    // failed actions the partner comes back to after doing something else first
    let postponed: Array<ReturnType<typeof chooseStep>> = []

    // The limit is on attempts, while `i` counts turns. Turns spent on a reload advance `i` only,
    // so the number of turns is not known beforehand.
    for (let i = 0; report.attempted < options.actions; i++) {
      if (i > 0 && i % SWITCH_EVERY === 0) {
        // Postponed steps refer to the previous partner's records and must not be run under the
        // next account.
        postponed = []
        // Goes round the list: after the last login, index 3, (3 + 1) % 4 leads back to the first.
        login = SOAK_LOGINS[(SOAK_LOGINS.indexOf(login) + 1) % SOAK_LOGINS.length]
        // now and then the partner switches account while an action still waits for its reply
        const stale = chance(0.6) ? startAction() : null
        await signIn(login)
        if (stale) {
          // Awaited only after the new sign-in, so the reply may arrive before, during or after
          // it. The ownership check has to wait for it, as it looks for what a late reply put on
          // the new partner's screen.
          await stale
          foreignShown(`${stale.name} answered after the switch`)
        }
      }
      if (chance(0.15)) {
        await guarded('load', pick(loads))
        continue
      }
      // With something postponed, half of the turns go back to the oldest entry. That reuses its
      // original data, so the server sees the same request again after other work in between.
      const later = postponed.length > 0 && chance(0.5)
      const chosen = later ? postponed.shift()! : chooseStep()
      const { step, stats, intent } = chosen
      // Repeats the same step until it succeeds, is postponed or runs out of tries. The second
      // condition is needed because a retry, or an action started during the switch, may already
      // have used the last permitted attempt.
      for (let attempt = 0; attempt < TRIES && report.attempted < options.actions; attempt++) {
        report.attempted++
        stats.attempted++
        // a reload may run while the action waits for its reply
        const overlapping = chance(0.3) ? guarded('load', pick(loads)) : Promise.resolve()
        // Marks the place in the toast list, so that the messages of this attempt can be cut out
        // below. Those of a reload running alongside fall into the same slice.
        const toldBefore = told.length
        const ok = await guarded(step.name, step.run)
        // The reload has to settle before the screen is checked, or its late write could change
        // the state between the checks.
        await overlapping
        if (ok) {
          report.succeeded++
          stats.succeeded++
          if (intent) intent.done = true
          step.after?.()
          break
        }
        report.failed++
        // Only errors and warnings are kept, each text once. They later decide whether an action
        // that never succeeded was merely unlucky.
        for (const t of told.slice(toldBefore)) {
          if (t.type !== 'error' && t.type !== 'warn') continue
          if (!stats.told.includes(t.message)) stats.told.push(t.message)
        }
        noLocalLeft(step.name)
        // Reads the database directly in the same process, so the comparison itself is not subject
        // to the injected faults.
        const wrong = step.rolledBack?.(db)
        if (wrong) problem('wrongRollbacks', `${step.name}: ${wrong}`)
        // Only a step taken up for the first time can be put off, so nothing is postponed twice.
        // The break leaves its remaining tries unused; when it comes back, the loop above starts
        // counting again.
        if (!later && chance(0.3)) {
          postponed.push(chosen)
          break
        }
      }
      if (i % 50 === 0) log(`  ${report.attempted} actions, ${report.succeeded} done`)
    }

    // Six attempts are the threshold, so a step name tried only a few times is not judged. An
    // action is left out when every message it gave matches an injected fault; one other message,
    // or none at all, puts it on the list.
    report.neverDone = Object.entries(report.byAction)
      .filter(([, s]) => s.attempted >= 6 && s.succeeded === 0)
      // unlucky with the faults is not a refusal; failing without a word is reported
      .filter(
        ([, s]) =>
          s.told.length === 0 || !s.told.every((m) => FAULT_TOLD.some((fault) => fault.test(m))),
      )
      .map(([name, s]) => `${name} (told: ${s.told.join(' / ') || 'nothing'})`)

    // --- after the run: faults off, every partner's portal against the server's records ------
    await setFaults({ ...NO_FAULTS })
    // Counts each intent in the database. One record for an action that was not reported as done
    // is fine, as its reply may have been lost after the commit. Two or more are a finding
    // whatever the partner was told.
    for (const intent of intents) {
      const held = intent.count(db)
      if (intent.done && intent.mustStay && held === 0) {
        problem('lost', `${intent.action} ${intent.tag} reported done, server holds none`)
      }
      if (held > 1) problem('doubled', `${intent.action} ${intent.tag} held ${held} times`)
    }

    for (const partner of SOAK_LOGINS) {
      // Empties the store and the idempotency cache first, so that what is compared comes from a
      // new load and not from the run.
      resetPortalStore()
      resetIdempotencyCache()
      await signIn(partner)
      await store().loadIncomeRefresh()
      await store().loadTickets()
      await store().loadOrgLogo()
      const s = store()
      const org = orgId()
      const wrong = (text: string) => problem('wrongAfterReload', `${partner}: ${text}`)
      // A part that failed to load would also show up as differences below; this finding points to
      // the cause.
      if (Object.keys(s.failedParts).length > 0) wrong(`parts failed with faults off`)

      const held = db
        .prepare('SELECT id, amount, invoice_no FROM withdrawals WHERE org_id = ?')
        .all(org) as Array<{ id: string; amount: number; invoice_no: string | null }>
      const shown = new Map(s.withdrawals.map((w) => [w.id, w]))
      // The loop below starts from the server's rows and finds missing or different ones.
      // Comparing the lengths also reveals rows that are shown but not held.
      if (held.length !== s.withdrawals.length) {
        wrong(`${s.withdrawals.length} withdrawals shown, ${held.length} held`)
      }
      for (const r of held) {
        // A missing invoice number is undefined in the store and NULL in the table, so both are
        // brought to null before comparing.
        const w = shown.get(r.id)
        if (!w) wrong(`withdrawal ${r.id} not shown`)
        else if (
          Math.abs((w.amount ?? 0) - r.amount) > 0.001 ||
          (w.invoiceNo ?? null) !== r.invoice_no
        ) {
          wrong(
            `withdrawal ${r.id} shown as ${w.amount}/${w.invoiceNo}, held ${r.amount}/${r.invoice_no}`,
          )
        }
      }

      const tickets = (await admin('GET', '/tickets')).data
      const heldTickets = db
        .prepare(
          'SELECT t.ticket_no AS no, (SELECT COUNT(*) FROM ticket_messages m WHERE m.ticket_id = t.id) AS n FROM tickets t WHERE t.org_id = ?',
        )
        .all(org) as Array<{ no: string; n: number }>
      // The back office's reply is only checked for being a list; the comparison uses the counts
      // from the database.
      if (!Array.isArray(tickets)) wrong('back office gave no ticket list')
      if (heldTickets.length !== s.tickets.length)
        wrong(`${s.tickets.length} tickets shown, ${heldTickets.length} held`)
      for (const t of heldTickets) {
        // The thread may show one message fewer than the table holds, but not more: with 3
        // messages held, 2 or 3 shown are accepted.
        const shownTicket = s.tickets.find((x) => x.ticketNo === t.no)
        if (!shownTicket) wrong(`ticket ${t.no} not shown`)
        else if (shownTicket.thread.length < t.n - 1 || shownTicket.thread.length > t.n) {
          wrong(`ticket ${t.no} shows ${shownTicket.thread.length} messages, ${t.n} held`)
        }
      }

      const logo = (
        db.prepare('SELECT logo FROM org_logos WHERE org_id = ?').get(org) as
          { logo: string } | undefined
      )?.logo
      if ((logo ?? '') !== s.orgLogo) wrong(`logo ${s.orgLogo}, held ${logo}`)

      for (const c of Object.values(s.contracts)) {
        // A contract without a row in the table is passed over; only a differing status is a
        // finding.
        const row = db.prepare('SELECT status FROM contracts WHERE id = ?').get(c.id) as
          { status: string } | undefined
        if (row && row.status !== c.status)
          wrong(`contract ${c.id} shown ${c.status}, held ${row.status}`)
      }

      if (s.role === 'operator') {
        const managers = db
          .prepare('SELECT id FROM service_managers WHERE operator_id = ?')
          .all(org) as { id: string }[]
        const shownManagers = new Set(s.serviceManagers.map((m) => m.id))
        // Equal size plus every held id being present means that both sides have the same set of
        // ids.
        if (
          managers.length !== shownManagers.size ||
          managers.some((m) => !shownManagers.has(m.id))
        ) {
          wrong(`${shownManagers.size} service managers shown, ${managers.length} held`)
        }
        for (const m of s.merchants) {
          const projects = (
            db
              .prepare('SELECT name FROM merchant_projects WHERE merchant_id = ? ORDER BY position')
              .all(m.id) as {
              name: string
            }[]
          ).map((p) => p.name)
          const shownProjects = s.merchantProjects[m.id] ?? []
          // Compares the names without regard to order. The spreads matter, because sort works in
          // place and `shownProjects` may be the store's own array.
          if ([...projects].sort().join('|') !== [...shownProjects].sort().join('|')) {
            wrong(`projects of ${m.id} shown ${shownProjects.length}, held ${projects.length}`)
          }
          const manager = (
            db
              .prepare('SELECT manager_id AS id FROM service_assignments WHERE merchant_id = ?')
              .get(m.id) as { id: string } | undefined
          )?.id
          // A merchant without a manager gives undefined on both sides, which counts as equal.
          if ((manager ?? undefined) !== s.merchantServiceManager[m.id]) {
            wrong(`manager of ${m.id} shown ${s.merchantServiceManager[m.id]}, held ${manager}`)
          }
        }
        if (s.opKind === 'brand') {
          const text = (
            db.prepare('SELECT text FROM brand_assessments WHERE operator_id = ?').get(org) as
              { text: string } | undefined
          )?.text
          if (text !== undefined && text !== s.brandAssessment) wrong(`assessment differs`)
          for (const a of s.expCenterApps) {
            const row = db.prepare('SELECT status FROM exp_center_apps WHERE id = ?').get(a.id) as {
              status: string
            }
            // Unlike for contracts, an application shown without a row on the server is reported,
            // because its held status is then undefined.
            if (row?.status !== a.status)
              wrong(`application ${a.id} shown ${a.status}, held ${row?.status}`)
          }
        }
      } else {
        // The agent's branch repeats the operator's pattern: same number of rows, and every held
        // id on screen.
        const trials = db.prepare('SELECT id FROM trial_merchants WHERE agent_id = ?').all(org) as {
          id: string
        }[]
        const shownTrials = new Set(s.trialMerchants.map((t) => t.id))
        if (trials.some((t) => !shownTrials.has(t.id)) || shownTrials.size !== trials.length) {
          wrong(`${shownTrials.size} trial merchants shown, ${trials.length} held`)
        }
        const records = db.prepare('SELECT id FROM loan_records WHERE agent_id = ?').all(org) as {
          id: string
        }[]
        const shownRecords = new Set(s.loanRecords.map((r) => r.id))
        if (records.some((r) => !shownRecords.has(r.id)) || shownRecords.size !== records.length) {
          wrong(`${shownRecords.size} loan records shown, ${records.length} held`)
        }
        for (const d of s.loanDevices) {
          const row = db.prepare('SELECT status FROM loan_devices WHERE id = ?').get(d.id) as {
            status: string
          }
          // Compares only the devices the agent sees; those without a row in the table are passed
          // over.
          if (row && row.status !== d.status)
            wrong(`device ${d.id} shown ${d.status}, held ${row.status}`)
        }
      }
    }
    return report
  } finally {
    // Runs after a failure too. The listeners go first, then the client state is cleared, and the
    // data folder is deleted last, once the server that uses it has closed.
    process.off('unhandledRejection', onUncaught)
    process.off('uncaughtException', onUncaught)
    stopTelling()
    store().logout()
    clearTokens()
    resetPortalStore()
    await server?.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

/**
 * Writes whose replies are all lost after the server committed them, each tapped again until it
 * succeeds (as a user would); the server must end with exactly one record per write.
 */
export async function runDroppedReplies(
  writes: number,
): Promise<{ writes: number; held: number; tries: number }> {
  // Needs no seed: the faults are set to certainty or to none around each write, so chance has no
  // part in it.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'roze-dropped-'))
  const server = await startSandbox({
    port: 0,
    dataDir,
    demoPassword: PASSWORD,
    adminToken: ADMIN,
    distDir: path.join(dataDir, 'no-dist'),
  })
  try {
    config.apiBaseUrl = `${server.url}/api`
    config.authBaseUrl = `${server.url}/auth`
    const faults = (body: unknown) =>
      fetch(`${server.url}/admin/faults`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${ADMIN}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    resetPortalStore()
    resetIdempotencyCache()
    const login = await store().loginReal('kxda3001', PASSWORD, false)
    if (!login.ok) throw new Error(login.message)
    const db = server.sandbox.db
    const org = store().activeOrg?.id ?? ''
    // Tickets that exist before the first write are subtracted at the end, so `held` covers this
    // function's own writes.
    const before = (
      db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE org_id = ?').get(org) as { n: number }
    ).n
    let tries = 0
    // Each write is first sent with every reply dropped, then repeated with the faults off. If
    // each repeat succeeds at once, 3 writes end with `tries` 6 and `held` 3; a `held` of 6 would
    // mean that the repeats were stored as new tickets.
    for (let i = 0; i < writes; i++) {
      const ticket = { type: 'OTHER', subject: `丢失回复 ${i}`, body: '回复在提交后丢失' }
      await faults({ dropAfterRate: 1, paths: ['/api/channel/messages'] })
      tries++
      // The store must not claim success for a write whose reply never came, so a true result here
      // ends the check with an error.
      if (await store().submitTicket(ticket)) throw new Error('a lost reply was reported as done')
      await faults({ dropAfterRate: 0, paths: [] })
      // Sends the identical ticket again until it is accepted. The loop counts the refused tries,
      // and the line after it counts the accepted one.
      while (!(await store().submitTicket(ticket))) tries++
      tries++
    }
    const held =
      (db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE org_id = ?').get(org) as { n: number })
        .n - before
    return { writes, held, tries }
  } finally {
    store().logout()
    clearTokens()
    resetPortalStore()
    await server.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
