// The Capacitor CLI (Node 22+) is run only to package for Android, so its config type is not imported.
type CapacitorConfig = Record<string, unknown> & { appId: string; appName: string; webDir: string }

/**
 * WebView debugging and Capacitor's logging expose the app's traffic and storage to anyone with a cable, so they
 * are off unless a sync for development asks for them with CAP_DEV=1.
 */
export function capacitorConfig(env: Record<string, string | undefined>): CapacitorConfig {
  const development = env.CAP_DEV === '1'
  return {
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
      webContentsDebuggingEnabled: development,
      loggingBehavior: development ? 'debug' : 'none',
      allowMixedContent: false,
    },
  }
}

export default capacitorConfig(process.env)
