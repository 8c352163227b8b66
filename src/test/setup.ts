import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { afterEach, beforeAll } from 'vitest'
import { preloadDeferredComponents } from '../components/ui-kit/deferred'

// the app fetches some components when first needed; tests render them at once
beforeAll(() => preloadDeferredComponents())
afterEach(() => cleanup())
