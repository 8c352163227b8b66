import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'app.roze.partner',
  appName: '岫沅渠道·roze',
  webDir: 'dist',
  android: {
    // the app runs at https://localhost; no http content may be mixed into it
    allowMixedContent: false,
    // web view debugging is left at Capacitor's default: on in debug builds only
  },
  plugins: {
    // start as the frame sets it up (setupNativeStatusBar): light text over the web view
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
}

export default config
