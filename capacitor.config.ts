// The native shells' configuration, read by the Capacitor CLI (`npm run native:sync`). The app id
// and name come from the same build variables as the app's settings, with the same defaults.
import type { CapacitorConfig } from '@capacitor/cli'
import { ANDROID_PACKAGE, APP_NAME } from './src/appIdentity.ts'

const env = (name: string, fallback: string): string => process.env[name] || fallback

// Live reload against `npm run dev` on a phone: only when asked for by hand, never in a release.
const devServer = process.env.CAP_DEV_SERVER_URL

const config: CapacitorConfig = {
  appId: env('VITE_ANDROID_PACKAGE', ANDROID_PACKAGE),
  appName: env('VITE_APP_NAME', APP_NAME),
  webDir: 'dist',
  ...(devServer ? { server: { url: devServer, cleartext: true } } : {}),
  android: {
    // The pages pad themselves by the safe-area insets; an older Android WebView reports none, so
    // the web view sits between the system bars there.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // Hidden by the app once its first page has rendered.
      launchAutoHide: false,
      backgroundColor: '#1a66d6',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      style: 'DARK',
      backgroundColor: '#1a66d6',
      overlaysWebView: false,
    },
    Keyboard: {
      resize: 'native',
      resizeOnFullScreen: true,
    },
  },
}

export default config
