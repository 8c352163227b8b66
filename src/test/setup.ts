import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { afterEach, beforeAll } from 'vitest'
import { preloadDeferredComponents } from '../components/ui-kit/deferred'

// findBy… and waitFor wait on a condition; on a loaded machine a screen, a lazy route or a sheet's
// exit animation takes seconds, not the library's default one second
configure({ asyncUtilTimeout: 10_000 })

// the app fetches some components when first needed; tests render them at once
beforeAll(() => preloadDeferredComponents())
afterEach(() => cleanup())
