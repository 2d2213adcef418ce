import type { CapacitorConfig } from '@capacitor/cli'

// The phone apps wrap the same build the web serves (dist/); the native folders are made by the CLI.
const config: CapacitorConfig = {
  appId: 'cn.tavrin.daren',
  appName: 'Tavrin达人',
  webDir: 'dist',
  android: {
    // Chosen on purpose: the shell keeps the web view clear of the status and navigation bars on every
    // Android version, so no title bar sits under the status bar on Android 15 (edge to edge is enforced
    // at SDK 35). The pages pad by env(safe-area-inset-*) too, which iOS fills and which is 0 here, since
    // the web view reaches under no bar; many Android web views report those insets as 0 anyway, so
    // padding alone could not keep the bars clear there.
    adjustMarginsForEdgeToEdge: 'force',
  },
  plugins: {
    // requests go through the phone's own HTTP stack: the app's page is not on the service's origin
    CapacitorHttp: { enabled: true },
    // the launch step closes the start screen once the first page is decided
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F8F8F8', showSpinner: false },
    // iOS draws the page under the status bar, which pads by the safe area. On Android the bar is
    // transparent over the shell's margin (above), where the window's page colour shows (styles.xml).
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
  },
}

export default config
