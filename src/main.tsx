import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { initStorage } from './platform/storage'
import { isNativePlatform } from './platform/native'
import { setupNativeStatusBar } from './platform/statusBar'
import './styles/fonts'
import './styles/tokens.css'

async function start() {
  // The store reads the stored token when it is created, so storage must be loaded first;
  // App (and with it the store) is therefore imported only afterwards.
  await initStorage()
  const { App } = await import('./App')
  if (isNativePlatform()) void setupNativeStatusBar()
  const root = document.getElementById('root')
  if (!root) throw new Error('missing #root element')
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  )
}

void start()
