import type { CapacitorConfig } from '@capacitor/cli'

// The phone apps wrap the same build the web serves (dist/); the native folders are made by the CLI.
const config: CapacitorConfig = {
  appId: 'cn.tavrin.daren',
  appName: 'Tavrin达人',
  webDir: 'dist',
  plugins: {
    // requests go through the phone's own HTTP stack: the app's page is not on the service's origin
    CapacitorHttp: { enabled: true },
    // the launch step closes the start screen once the first page is decided
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F8F8F8', showSpinner: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
  },
}

export default config
