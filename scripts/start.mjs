// `npm start`: builds the web app when dist/ is missing or older than its sources, then runs the
// sandbox in front of it. Signals are passed on so the sandbox can close its database cleanly.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json']

/**
 * A missing path counts as 0 and so cannot make the build look old. For a directory the newest
 * file below it counts, found by recursion; test files are passed over, so editing one triggers no
 * rebuild.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = 0
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx'))
      continue
    newest = Math.max(newest, newestMtime(join(path, entry)))
  }
  return newest
}

function buildIsCurrent() {
  const index = join(root, 'dist', 'index.html')
  if (!existsSync(index)) return false
  const sources = Math.max(...SOURCES.map((p) => newestMtime(join(root, p))))
  // Equal times count as current.
  return statSync(index).mtimeMs >= sources
}

if (!buildIsCurrent()) {
  process.stdout.write('Building the web app (dist/ is missing or older than the sources)…\n')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const build = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) {
    process.stderr.write('The build failed; the sandbox was not started.\n')
    // The status is null when npm could not be started or was ended by a signal; the exit code is
    // then 1.
    process.exit(build.status ?? 1)
  }
}

const child = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'sandbox', 'cli.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
)
for (const signal of ['SIGINT', 'SIGTERM']) {
  // Having a handler replaces Node's default of ending at once, so this process stays until the
  // child has exited and can hand on its code.
  process.on(signal, () => child.kill(signal))
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
