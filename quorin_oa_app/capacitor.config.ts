// The Capacitor CLI (Node 22+) is run only to package for Android, so its config type is not imported.
type CapacitorConfig = Record<string, unknown> & { appId: string; appName: string; webDir: string }

const release = process.env.NODE_ENV === 'production' || process.env.CAP_RELEASE === '1'

const config: CapacitorConfig = {
  appId: 'com.quorin.oa',
  appName: '澄枢',
  webDir: 'dist',
  // the WebView's origin is https://localhost; axios goes out natively, so the server needs no CORS
  plugins: {
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
  server: { androidScheme: 'https', allowNavigation: [], cleartext: false },
  android: {
    webContentsDebuggingEnabled: !release,
    loggingBehavior: release ? 'none' : 'debug',
    allowMixedContent: false,
  },
}

export default config
