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
  },
  server: {
    // WebCrypto (the sealed login store) needs a secure context.
    androidScheme: 'https',
  },
};

export default config;
