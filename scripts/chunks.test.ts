/*
 * Checks which output file chunkOf assigns to a module, with a hand-written import graph standing
 * in for the bundler's. Each case turns a project path into an absolute id, asks the name function
 * about it and expects a chunk name, or null where the module is left to the bundler. Edges count
 * in both directions: the closures follow importedIds, while the lazy-only rule looks at importers
 * and dynamicImporters, so an edge written on one side is invisible from the other.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  chunkOf,
  NATIVE_CHUNK,
  SHEETS_CHUNK,
  SIGNED_IN_CHUNK,
  START_CHUNK,
  type ChunkModuleInfo,
} from './chunks'

/**
 * Nothing has to exist under this path: the grouping reads a source file only when a module
 * imports the icon index, and no module in the graph does.
 */
const root = '/app'
const at = (file: string) => join(root, file)
const motion = at('node_modules/motion/dist/index.mjs')
const capacitor = at('node_modules/@capacitor/core/dist/index.js')
const keyboard = at('node_modules/@capacitor/keyboard/dist/esm/index.js')
const secureStorage = at('node_modules/capacitor-secure-storage-plugin/dist/esm/index.js')

// a small app: the entry, the start-up code, two lazy screens sharing pieces, a lazy sheet, the
// phone app's plug-ins, which the start-up code loads lazily
const graph: Record<string, Partial<ChunkModuleInfo>> = {
  [at('index.html')]: { isEntry: true, importedIds: [at('src/main.tsx')] },
  [at('src/main.tsx')]: { importedIds: [at('src/api/tokenKey.ts')] },
  [at('src/api/tokenKey.ts')]: { importers: [at('src/main.tsx'), at('src/store/portalStore.ts')] },
  [at('src/boot.tsx')]: {
    dynamicImporters: [at('src/main.tsx')],
    importedIds: [at('src/App.tsx')],
  },
  [at('src/App.tsx')]: { importers: [at('src/boot.tsx')], importedIds: [at('src/routes.tsx')] },
  [at('src/routes.tsx')]: {
    importers: [at('src/App.tsx')],
    importedIds: [at('src/pages/Login.tsx')],
  },
  [at('src/pages/Login.tsx')]: { importers: [at('src/routes.tsx')] },
  [at('src/store/portalStore.ts')]: {
    importers: [at('src/App.tsx')],
    importedIds: [at('src/api/tokenKey.ts')],
  },
  [at('src/pages/op/OpHome.tsx')]: {
    dynamicImporters: [at('src/tabs.ts')],
    importedIds: [at('src/components/Card.tsx'), at('src/features/Sheet.tsx')],
  },
  [at('src/components/Card.tsx')]: { importers: [at('src/pages/op/OpHome.tsx')] },
  [at('src/features/Sheet.tsx')]: {
    importers: [at('src/pages/op/OpHome.tsx')],
    importedIds: [motion],
  },
  [motion]: { importers: [at('src/features/Sheet.tsx')] },
  [keyboard]: { dynamicImporters: [at('src/platform/keyboard.ts')], importedIds: [capacitor] },
  [secureStorage]: { dynamicImporters: [at('src/platform/storage.ts')], importedIds: [capacitor] },
  [capacitor]: { importers: [keyboard, secureStorage] },
  [at('src/components/ui-kit/BottomSheet.tsx')]: {
    dynamicImporters: [at('src/features/Lazy.tsx')],
  },
}

const context = {
  // Absent fields become empty lists, so an entry states only the edges that matter. An unlisted
  // id such as src/tabs.ts gives null, which the closures treat as having no imports.
  getModuleInfo: (id: string): ChunkModuleInfo | null =>
    graph[id]
      ? { isEntry: false, importers: [], importedIds: [], dynamicImporters: [], ...graph[id] }
      : null,
}

describe('chunkOf', () => {
  // Some results hang on the order of checks in chunkOf. tokenKey.ts is also reached from
  // portalStore.ts, yet gets null because the entry's closure is tested before the start-up one.
  // The keyboard plug-in has only a dynamic importer, like BottomSheet.tsx, but its path matches
  // the native libraries first.
  const cases: Array<[string, string | null]> = [
    ['src/main.tsx', null], // the entry stays alone
    ['src/api/tokenKey.ts', null], // what the entry imports stays with it
    ['src/boot.tsx', null], // only ever imported lazily
    ['src/routes.tsx', START_CHUNK],
    ['src/pages/Login.tsx', START_CHUNK],
    ['src/store/portalStore.ts', START_CHUNK],
    ['src/pages/op/OpHome.tsx', null], // a screen keeps its file
    ['src/components/Card.tsx', SIGNED_IN_CHUNK],
    ['src/features/Sheet.tsx', SHEETS_CHUNK], // it brings the animation library
    ['node_modules/motion/dist/index.mjs', null],
    ['src/components/ui-kit/BottomSheet.tsx', null],
    // the phone app's libraries share one file that no browser fetches
    ['node_modules/@capacitor/core/dist/index.js', NATIVE_CHUNK],
    ['node_modules/@capacitor/keyboard/dist/esm/index.js', NATIVE_CHUNK],
    ['node_modules/capacitor-secure-storage-plugin/dist/esm/index.js', NATIVE_CHUNK],
  ]
  it.each(cases)('%s → %s', (file, chunk) => {
    // A new name function for each case, since it keeps the closures from its first call.
    expect(chunkOf(root)(at(file), context)).toBe(chunk)
  })
})
