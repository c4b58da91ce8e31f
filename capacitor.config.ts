import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.rurudoz.player',
  appName: 'Rurud OZ',
  webDir: 'dist',
  backgroundColor: '#000000',
  android: {
    // Posters and channel logos are plain http on the providers' hosts.
    allowMixedContent: true,
    backgroundColor: '#000000',
    // The bundle is built for Chromium 67 (vite.config.ts); below it the shell opens
    // server.errorPath, the page that says how to update the WebView, instead of a blank app.
    minWebViewVersion: 67,
  },
  server: {
    // WebCrypto (the sealed login store) needs a secure context.
    androidScheme: 'https',
    errorPath: 'webview_too_old.html',
  },
};

export default config;
