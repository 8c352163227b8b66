/*
 * Runs the real test-prerequisites.sh against small made-up machines and checks its exit code, its
 * error text and the apt-get calls it makes. Each machine is a temporary directory that serves as
 * the whole PATH and holds fake tools as shell scripts, so nothing is installed on the host. The
 * user id, the presence of apt-get and the JUnit jar are chosen per case. The directories are
 * collected in a shared list and removed after each test.
 */
import { spawnSync } from 'node:child_process'
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const script = join(import.meta.dirname, 'test-prerequisites.sh')
const dirs: string[] = []

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no directory is removed a second
  // time after a later test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

interface Machine {
  tools: string[]
  uid: number
  apt?: boolean
  junit?: boolean
}

/** A machine with only the given tools on PATH; apt-get logs its arguments and installs junit5. */
function machine({ tools, uid, apt = false, junit = false }: Machine) {
  const dir = mkdtempSync(join(tmpdir(), 'roze-prereq-'))
  dirs.push(dir)
  const jar = join(dir, 'junit-platform-console-standalone.jar')
  const log = join(dir, 'apt.log')
  const tool = (name: string, body: string) => {
    writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`)
    chmodSync(join(dir, name), 0o755)
  }
  // The fake id prints the chosen number whatever its arguments, so a case can play root (0) or an
  // ordinary user (1000) without being one.
  tool('id', `echo ${uid}`)
  for (const t of tools) tool(t, 'exit 0')
  if (apt) {
    // Besides logging, the fake creates what the named packages would bring: the jar, javac with
    // java, or chromium. A check made after the installation can then succeed. chmod is called by
    // its full path because PATH holds only this directory.
    tool(
      'apt-get',
      `echo "$@" >> "${log}"\ncase "$*" in *junit5*) : > "${jar}";; esac\ncase "$*" in *default-jdk-headless*) printf '#!/bin/sh\\n' > "${dir}/javac"; printf '#!/bin/sh\\n' > "${dir}/java"; /bin/chmod +x "${dir}/javac" "${dir}/java";; esac\ncase "$*" in *chromium*) printf '#!/bin/sh\\n' > "${dir}/chromium"; /bin/chmod +x "${dir}/chromium";; esac`,
    )
  }
  if (junit) writeFileSync(jar, '')
  const run = (env: Record<string, string> = {}) => {
    // The environment is replaced, not extended, and bash is started by full path. The caller's
    // variables are spread last, so they can override the defaults, PATH included.
    const r = spawnSync('/bin/bash', [script], {
      encoding: 'utf8',
      env: {
        PATH: dir,
        SYSTEM_CHROMIUM: join(dir, 'no-system-chromium'),
        JUNIT_CONSOLE_JAR: jar,
        ...env,
      },
    })
    return { code: r.status, err: r.stderr }
  }
  return { run, apt: () => (existsSync(log) ? readFileSync(log, 'utf8') : '') }
}

describe('test prerequisites', () => {
  it('passes quietly when Chromium, the JDK and JUnit are there', () => {
    const m = machine({ tools: ['chromium', 'javac', 'java'], uid: 1000, junit: true })
    expect(m.run()).toEqual({ code: 0, err: '' })
  })

  it.each([
    [['javac', 'java'], true, 'chromium'],
    [['chromium'], true, 'default-jdk-headless'],
    [['chromium', 'javac', 'java'], false, 'junit5'],
    [['java'], false, 'chromium default-jdk-headless junit5'],
  ])('without root, with %j and junit %s, names the one command for %s', (tools, junit, need) => {
    const m = machine({ tools, uid: 1000, apt: true, junit })
    const { code, err } = m.run()
    expect(code).toBe(1)
    expect(err).toContain(`sudo apt-get install -y ${need}\n`)
    // An empty log shows that apt-get was not even tried without root, although this machine has
    // one.
    expect(m.apt()).toBe('')
  })

  it('installs what is missing as root with apt-get, then passes', () => {
    const m = machine({ tools: ['chromium', 'javac', 'java'], uid: 0, apt: true })
    expect(m.run().code).toBe(0)
    // The whole log is compared: one update, then one install naming only the missing package.
    expect(m.apt()).toBe('update -qq\ninstall -y -qq junit5\n')
  })

  it('installs every missing package at once as root', () => {
    const m = machine({ tools: [], uid: 0, apt: true })
    expect(m.run().code).toBe(0)
    expect(m.apt()).toContain('install -y -qq chromium default-jdk-headless junit5\n')
  })

  it('stops with the command as root on a machine without apt-get', () => {
    const m = machine({ tools: ['chromium', 'javac', 'java'], uid: 0 })
    const { code, err } = m.run()
    expect(code).toBe(1)
    expect(err).toContain('sudo apt-get install -y junit5')
  })

  it('takes CHROMIUM_PATH as the browser tests do, and says when it points nowhere', () => {
    const m = machine({ tools: ['chromium', 'javac', 'java'], uid: 1000, junit: true })
    // A working chromium is on PATH here, so the failure shows that a set CHROMIUM_PATH is not
    // passed over in its favour. /bin/sh then serves as a path that is executable.
    const { code, err } = m.run({ CHROMIUM_PATH: '/nowhere/chromium' })
    expect(code).toBe(1)
    expect(err).toContain('CHROMIUM_PATH=/nowhere/chromium is not an executable')
    expect(m.run({ CHROMIUM_PATH: '/bin/sh' })).toEqual({ code: 0, err: '' })
  })
})
