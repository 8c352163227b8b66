// How the build groups the app's code into files. Left to itself the bundler gives every piece two
// screens share a file of its own: the operator home asked for some thirty files, most under 1 kB,
// and on a phone's six HTTP/1.1 connections its portal reads queued behind them. So the start-up
// code (what /login needs once it has painted) is one file, the pieces the signed-in screens share
// are another (with one stylesheet), and each screen and each lazily loaded piece keeps its own.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/** The part of a module's record the grouping reads. */
export interface ChunkModuleInfo {
  isEntry: boolean
  importers: readonly string[]
  importedIds: readonly string[]
  dynamicImporters: readonly string[]
}

/** What the bundler hands the name function beside the module's id. */
export interface ChunkingContext {
  getModuleInfo(id: string): ChunkModuleInfo | null
}

export const START_CHUNK = 'start'
export const SIGNED_IN_CHUNK = 'signed-in'
export const SHEETS_CHUNK = 'signed-in-sheets'
export const NATIVE_CHUNK = 'native'

/** The entry: it runs before the first paint, so it stays alone and small. */
const ENTRY_MODULES = ['index.html', 'src/main.tsx']

/** What the entry imports after the first paint: every start needs them. */
const START_MODULES = ['src/boot.tsx', 'src/App.tsx', 'src/routes.tsx', 'src/store/portalStore.ts']

/**
 * Libraries only sheets and dialogs use, which load with them: kept out of the shared file, so a
 * home that opens none never fetches them.
 */
const LAZY_LIBRARIES =
  /[\\/]node_modules[\\/](motion|motion-dom|motion-utils|framer-motion|focus-trap|tabbable)[\\/]/

/**
 * Capacitor and its plug-ins, which only the phone app loads (src/platform imports them lazily):
 * one file of their own, so no browser fetches them with the code that shares a piece of them.
 */
const NATIVE_LIBRARIES =
  /[\\/]node_modules[\\/](@capacitor[\\/][^\\/]+|capacitor-secure-storage-plugin)[\\/]/

/** The icon library's index, which re-exports every icon: a module importing it uses a few. */
const ICON_INDEX = /[\\/]lucide-react[\\/]dist[\\/]esm[\\/]lucide-react\.mjs$/

/** The icon modules a source file takes from the icon index, read from its import statement. */
function iconsImportedBy(id: string, index: string): string[] {
  const files = iconFiles(index)
  const source = readFileSync(id.replace(/\?.*$/, ''), 'utf8')
  const icons: string[] = []
  for (const [, names] of source.matchAll(
    /import\s*(?:type\s*)?{([^}]*)}\s*from\s*'lucide-react'/g,
  )) {
    for (const name of names.split(',').map((n) => n.trim().split(/\s+as\s+/)[0])) {
      const file = files.get(name)
      if (file) icons.push(file)
    }
  }
  return icons
}

const iconFileCache = new Map<string, Map<string, string>>()

/** Export name → icon module, from the index's `export { default as X, … } from './icons/x.mjs'`. */
function iconFiles(index: string): Map<string, string> {
  let files = iconFileCache.get(index)
  if (files) return files
  files = new Map()
  const source = readFileSync(index, 'utf8')
  for (const [, names, file] of source.matchAll(
    /export\s*{([^}]*)}\s*from\s*'(\.\/icons\/[^']+)'/g,
  )) {
    for (const part of names.split(',')) {
      const name = /as\s+(\w+)/.exec(part)?.[1]
      if (name) files.set(name, join(dirname(index), file))
    }
  }
  iconFileCache.set(index, files)
  return files
}

/**
 * Everything the given modules reach through static imports. Through the icon index only the
 * icons each module names, or every screen's icons would count as the start-up code's.
 */
function staticClosure(ids: string[], context: ChunkingContext): Set<string> {
  const seen = new Set<string>()
  const stack = [...ids]
  while (stack.length) {
    const id = stack.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of context.getModuleInfo(id)?.importedIds ?? []) {
      if (ICON_INDEX.test(next)) {
        seen.add(next)
        stack.push(...iconsImportedBy(id, next))
      } else stack.push(next)
    }
  }
  return seen
}

/** Whether a module reaches one of the lazy libraries through static imports. */
function reachesLazyLibrary(
  id: string,
  context: ChunkingContext,
  known: Map<string, boolean>,
): boolean {
  const cached = known.get(id)
  if (cached !== undefined) return cached
  known.set(id, false) // a cycle adds nothing
  const reaches =
    LAZY_LIBRARIES.test(id) ||
    (!ICON_INDEX.test(id) &&
      (context.getModuleInfo(id)?.importedIds ?? []).some((next) =>
        reachesLazyLibrary(next, context, known),
      ))
  known.set(id, reaches)
  return reaches
}

/**
 * The name function of the bundler's code-splitting group: the file a module goes into, or null
 * to leave it where the bundler puts it (the entry's own modules, a screen, a lazy piece and the
 * libraries only lazy pieces use).
 */
export function chunkOf(root: string): (id: string, context: ChunkingContext) => string | null {
  let entry: Set<string> | null = null
  let start: Set<string> | null = null
  const animated = new Map<string, boolean>()
  return (id, context) => {
    entry ??= staticClosure(
      ENTRY_MODULES.map((file) => join(root, file)),
      context,
    )
    start ??= staticClosure(
      START_MODULES.map((file) => join(root, file)),
      context,
    )
    // the bundler's own helpers (ids starting with NUL) stay where it puts them
    if (id.startsWith('\0') || entry.has(id) || LAZY_LIBRARIES.test(id)) return null
    if (NATIVE_LIBRARIES.test(id)) return NATIVE_CHUNK
    const info = context.getModuleInfo(id)
    // what is only ever imported lazily (boot and App too) keeps its own file
    if (!info || info.isEntry || (info.dynamicImporters.length > 0 && info.importers.length === 0))
      return null
    if (start.has(id)) return START_CHUNK
    // the pieces that bring the animation and focus libraries (sheets, dialogs) come apart, so a
    // screen that opens none does not fetch those libraries
    return reachesLazyLibrary(id, context, animated) ? SHEETS_CHUNK : SIGNED_IN_CHUNK
  }
}
