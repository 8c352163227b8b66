/*
 * Starts the sandbox server or, with another command, sends admin requests to one that is already
 * running. `main` picks the branch from the first argument; fault, session and back-office
 * commands all end in `callAdmin`, which finds the address through `baseUrl` and prints the reply.
 * Errors thrown on the way are printed as a message by the final catch, which exits with 1. The
 * server branch stays alive until a signal closes it.
 */
import { BACK_OFFICE_HELP, backOfficeCalls } from './backOffice.ts'
import { loadSettings } from './settings.ts'
import { NO_FAULTS } from './core/faults.ts'

const KIND_LABELS: Record<string, string> = {
  OPERATOR_REGION: '区域运营商',
  OPERATOR_BRAND: '品牌运营商',
  AGENT_DEV: '开发代理商',
  AGENT_DISTRICT: '全区代理商',
  AGENT_ONLINE: '线上代理商',
  AGENT_BRAND: '品牌代理商',
}

const HELP = `Sandbox platform of 岫沅渠道·roze

  npm run sandbox                          start on the existing build (dist/)
  npm run sandbox -- help                  this text
  npm run sandbox -- call <METHOD> <path> [json]
                                           call the back office of the running sandbox,
                                           e.g. call GET /faults  (paths are below /admin)
  npm run sandbox -- faults [json]         show or change fault injection,
                                           e.g. faults '{"failRate":0.2,"latencyMs":800}'
  npm run sandbox -- faults off            switch every fault off
  npm run sandbox -- expire-sessions [login]
                                           expire the sessions of one login, or all

Back office (the platform's side of a flow):
${BACK_OFFICE_HELP}

Settings (environment): PORT (8787), HOST (127.0.0.1), SANDBOX_DATA_DIR (.sandbox-data),
SANDBOX_DEMO_PASSWORD (Roze@2026), SANDBOX_ADMIN_TOKEN (sandbox-admin, for development only),
SANDBOX_UPLOAD_SECRET (generated once into the data folder), SANDBOX_FAULT_LATENCY_MS,
SANDBOX_FAULT_FAIL_RATE, SANDBOX_FAULT_DROP_RATE, SANDBOX_FAULT_MALFORMED_RATE.
The back-office commands reach http://HOST:PORT, or SANDBOX_URL when set.`

async function start(): Promise<void> {
  const settings = loadSettings()
  // Loaded here so the back-office commands start fast and need no database.
  const { startSandbox } = await import('./server.ts')
  const running = await startSandbox({ ...settings, distDir: 'dist' })
  // The sort terms are 0 or 1 in SQLite, and 0 comes first: operators lead, agents follow, and
  // accounts without an organisation come last. The left join keeps those last ones in the list.
  const accounts = running.sandbox.db
    .prepare(
      `SELECT a.login, a.must_change_password AS fresh, o.name, o.kind
         FROM accounts a LEFT JOIN orgs o ON o.id = a.org_id
        ORDER BY o.kind IS NULL, o.kind LIKE 'AGENT%', o.kind, a.login LIMIT 30`,
    )
    .all() as Array<{ login: string; fresh: number; name: string | null; kind: string | null }>

  console.log(`\n岫沅渠道·roze sandbox running at ${running.url}`)
  console.log(`  data folder  ${settings.dataDir}`)
  console.log(`  back office  ${running.url}/admin  (Authorization: Bearer <SANDBOX_ADMIN_TOKEN>)`)
  if (accounts.length > 0) {
    console.log(`\nDemo accounts (initial password ${settings.demoPassword} unless changed since):`)
    for (const a of accounts) {
      // A kind without a label is shown under its raw name.
      const who = a.kind ? `${KIND_LABELS[a.kind] ?? a.kind} · ${a.name}` : '(no organisation)'
      console.log(`  ${a.login.padEnd(14)} ${who}${a.fresh ? ' · must change password' : ''}`)
    }
  }
  // The command's test takes this line as the sign that the account list is complete, so it must
  // be printed after it.
  console.log('\nStop with Ctrl+C.\n')

  let stopping = false
  const stop = (signal: string) => {
    // A second signal during shutdown exits at once, so a close that hangs can still be broken
    // off.
    if (stopping) process.exit(1)
    stopping = true
    console.log(`\n${signal}: stopping the sandbox…`)
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

function baseUrl(): string {
  // Trailing slashes are cut because the path added later starts with one.
  if (process.env.SANDBOX_URL) return process.env.SANDBOX_URL.replace(/\/+$/, '')
  const { host, port } = loadSettings()
  // The wildcard addresses are for listening on all interfaces, so a client is sent to loopback
  // instead.
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`
}

async function callAdmin(method: string, path: string, json?: string): Promise<void> {
  if (json !== undefined) {
    try {
      // Parsed just as a check before anything is sent; the request carries the original text.
      JSON.parse(json)
    } catch {
      throw new Error(`Not valid JSON: ${json}`)
    }
  }
  // Both "faults" and "/faults" become /admin/faults, while a path that already starts with /admin
  // is kept.
  const adminPath = path.startsWith('/admin')
    ? path
    : `/admin${path.startsWith('/') ? '' : '/'}${path}`
  const url = baseUrl() + adminPath
  let res: Response
  try {
    res = await fetch(url, {
      method: method.toUpperCase(),
      headers: {
        Authorization: `Bearer ${loadSettings().adminToken}`,
        ...(json !== undefined ? { 'Content-Type': 'application/json' } : {}),
      },
      body: json,
    })
  } catch {
    throw new Error(`No sandbox answers at ${baseUrl()}; start it with npm run sandbox.`)
  }
  // An HTTP error status does not make fetch reject, so refusals get here and are printed like any
  // other reply.
  const text = await res.text()
  let shown = text
  try {
    shown = JSON.stringify(JSON.parse(text), null, 2)
  } catch {
    // not JSON: shown as it came
  }
  console.log(`${res.status} ${method.toUpperCase()} ${adminPath}\n${shown}`)
  // Sets the exit code without ending the process, so further calls of the same command still run;
  // a later success does not reset it.
  if (!res.ok) process.exitCode = 1
}

async function main(argv: string[]): Promise<void> {
  const [command = 'start', ...args] = argv
  switch (command) {
    case 'start':
      return start()
    case 'help':
    case '--help':
    case '-h':
      console.log(HELP)
      return
    case 'call':
      if (args.length < 2) throw new Error('Usage: call <METHOD> <path> [json]')
      return callAdmin(args[0], args[1], args[2])
    case 'faults':
      if (args[0] === 'off') {
        return callAdmin('PUT', '/faults', JSON.stringify(NO_FAULTS))
      }
      return args[0] ? callAdmin('PUT', '/faults', args[0]) : callAdmin('GET', '/faults')
    case 'expire-sessions':
      return callAdmin(
        'POST',
        '/sessions/expire',
        JSON.stringify(args[0] ? { login: args[0] } : {}),
      )
    default: {
      const calls = backOfficeCalls(command, args)
      if (!calls) throw new Error(`Unknown command "${command}". Try: npm run sandbox -- help`)
      // The calls run one after another, in the order given, because a later one may build on an
      // earlier one.
      for (const call of calls) {
        await callAdmin(
          call.method,
          call.path,
          call.body === undefined ? undefined : JSON.stringify(call.body),
        )
      }
      return
    }
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
