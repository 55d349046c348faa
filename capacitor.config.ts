// The phone app's shell (Android and iOS) around the built page in dist/. Capacitor's command
// line reads this file; its own type comes with that tool, which the game's build does not
// need, so the shape is written out here.

interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor: string;
  android: { backgroundColor: string };
  ios: { backgroundColor: string; contentInset: "never" | "always" };
  plugins: Record<string, Record<string, string | number | boolean>>;
}

const NIGHT = "#181B4A"; // the default theme's ground, so the app opens without a flash

const config: ShellConfig = {
  appId: "app.brimlo.game",
  appName: "Brimlo",
  webDir: "dist",
  backgroundColor: NIGHT,
  android: { backgroundColor: NIGHT },
  ios: { backgroundColor: NIGHT, contentInset: "never" },
  plugins: {
    // The page's own boot screen follows at once.
    SplashScreen: {
      launchShowDuration: 0,
      backgroundColor: NIGHT,
      showSpinner: false,
    },
    // Light icons on the night ground; each theme sets its own colour later.
    StatusBar: {
      style: "DARK",
      backgroundColor: NIGHT,
      overlaysWebView: false,
    },
    LocalNotifications: { iconColor: "#FFD86B" },
  },
};

export default config;
