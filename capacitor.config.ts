import type { CapacitorConfig } from '@capacitor/cli';

// The shell's identity. Both are settings (see .env.example); the defaults serve for a
// development build. The app id is written into the native projects when a platform is
// added, so a new id also needs a change there (README, "Native shell").
const appId = process.env.TOLMARI_APP_ID?.trim() || 'app.tolmari.phrasals';
const appName = process.env.TOLMARI_APP_NAME?.trim() || 'Tolmari';

const config: CapacitorConfig = {
  appId,
  appName,
  // The web build's output folder, copied into both native projects by `cap sync`.
  webDir: 'dist',
  plugins: {
    // The Stats screen hides the splash once it has drawn; until then it stays up.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#4a8191' },
  },
};

export default config;
