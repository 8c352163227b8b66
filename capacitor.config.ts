import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'app.roze.partner',
  appName: '岫沅渠道·roze',
  webDir: 'dist',
}

export default config
