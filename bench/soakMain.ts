// `npm run soak [-- <actions> <seed>]`: the full soak and the lost-reply run; prints the figures.
import { runDroppedReplies, runSoak } from './soak.ts'

/**
 * Arguments are positional, so a seed can only be given after an action count: `-- 50 7` runs 50
 * actions with seed 7.
 */
const actions = Number(process.argv[2] ?? 600)
const seed = Number(process.argv[3] ?? 20261224)

const started = performance.now()
const report = await runSoak({ actions, seed, log: (line) => console.log(line) })
const dropped = await runDroppedReplies(100)
/**
 * Covers both runs, since they are awaited one after the other.
 */
const seconds = ((performance.now() - started) / 1000).toFixed(1)

console.log(`soak (seed ${seed}, ${seconds} s)`)
console.log(`  actions attempted      ${report.attempted}`)
console.log(`  reported successes     ${report.succeeded}`)
console.log(`  reported failures      ${report.failed}`)
console.log(`  records lost           ${report.lost}`)
console.log(`  records doubled        ${report.doubled}`)
console.log(`  wrong after reload     ${report.wrongAfterReload}`)
console.log(`  wrong on screen (rollbacks, replies after a switch) ${report.wrongRollbacks}`)
console.log(`  uncaught errors        ${report.uncaught}`)
console.log('  by action:')
// Without a comparator, each entry is compared as a string that begins with its name, so the rows
// come out by name.
for (const [name, s] of Object.entries(report.byAction).sort()) {
  console.log(`    ${name.padEnd(24)} ${String(s.succeeded).padStart(4)} / ${s.attempted}`)
}
console.log(
  `lost replies: ${dropped.writes} writes, ${dropped.tries} taps, ${dropped.held} records held`,
)
for (const line of report.problems) console.log(`  ! ${line}`)
if (report.neverDone.length > 0) console.log(`  ! never done: ${report.neverDone.join(', ')}`)

/**
 * The sum is taken before `===`, so one nonzero count fails the run. Reported failures and `tries`
 * don't count, but 101 records held for 100 writes does.
 */
const clean =
  report.lost +
    report.doubled +
    report.wrongAfterReload +
    report.wrongRollbacks +
    report.uncaught ===
    0 &&
  dropped.held === dropped.writes &&
  report.neverDone.length === 0
// Exits at once, even if something still keeps the event loop alive.
process.exit(clean ? 0 : 1)
