import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings only; the Firebase web config is read at run time from EXPO_PUBLIC_* (store/firebaseConfig.ts).
// Every value below that names a deployment comes from the environment, so one command builds for a
// real Firebase project: `eas build` with these set (as plain or file variables of the EAS project).
const env = process.env;

function setting(name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

const IOS_BUNDLE_IDENTIFIER = setting('IOS_BUNDLE_IDENTIFIER') ?? 'app.velmora';
const ANDROID_PACKAGE = setting('ANDROID_PACKAGE') ?? 'app.velmora';

// The Firebase native config files: paths in the project (not committed) or EAS file variables.
const GOOGLE_SERVICES_JSON = setting('GOOGLE_SERVICES_JSON') ?? './google-services.json';
const GOOGLE_SERVICES_PLIST = setting('GOOGLE_SERVICES_PLIST') ?? './GoogleService-Info.plist';

// The reversed iOS client id ("com.googleusercontent.apps.…") that Google Sign-In returns to on iOS.
// Without it the sign-in plugin takes the scheme from GoogleService-Info.plist.
const GOOGLE_IOS_URL_SCHEME = setting('GOOGLE_IOS_URL_SCHEME');

// Invitation links on the app's web origin open the app where it is installed.
function inviteLinkHost(): string | undefined {
  const origin = setting('EXPO_PUBLIC_INVITE_WEB_ORIGIN');
  if (!origin) return undefined;
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' ? url.host : undefined;
  } catch {
    return undefined;
  }
}

const INVITE_LINK_HOST = inviteLinkHost();
const EAS_PROJECT_ID = setting('EAS_PROJECT_ID');

// iOS permission texts: English in Info.plist, the other languages of the app through `locales`.
const PERMISSION_TEXTS = {
  en: require('./i18n/infoPlist/en.json') as Record<string, string>,
};

// The palette's accent and background (ui/palette.ts; Node reads this file without the bundler, so
// ui/palette.test.ts holds these and the icon backgrounds to the palette).
const ACCENT = '#9C5C4A';
const BACKGROUND = '#FCFAF7';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  locales: { pt: './i18n/infoPlist/pt.json', es: './i18n/infoPlist/es.json' },
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: IOS_BUNDLE_IDENTIFIER,
    supportsTablet: false,
    googleServicesFile: GOOGLE_SERVICES_PLIST,
    associatedDomains: INVITE_LINK_HOST ? [`applinks:${INVITE_LINK_HOST}`] : undefined,
    infoPlist: {
      // Push messages wake the app to withdraw the matching local reminder.
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: ANDROID_PACKAGE,
    // Reminders fire at their minute only with exact alarms (Android 12+), which the user allows; the
    // settings screen says so while they are refused. USE_EXACT_ALARM is kept by store policy for alarm
    // clock and calendar apps, so it is not requested (README, Building for a device).
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
    googleServicesFile: GOOGLE_SERVICES_JSON,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    intentFilters: INVITE_LINK_HOST
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: INVITE_LINK_HOST, pathPrefix: '/invite' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : undefined,
  },
  web: {
    bundler: 'metro',
    // Every page carries the signed-out first screen rendered at build time (routes/+html.tsx).
    output: 'static',
    favicon: './assets/images/favicon.png',
    name: 'Velmora',
    themeColor: BACKGROUND,
  },
  plugins: [
    // The generated route index is a development aid, not a page of the product.
    ['expo-router', { root: './routes', sitemap: env.NODE_ENV !== 'production' }],
    'expo-font',
    'expo-localization',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    // React Native Firebase pulls the Firebase iOS SDK through Swift packages, which ship only dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    GOOGLE_IOS_URL_SCHEME
      ? ['@react-native-google-signin/google-signin', { iosUrlScheme: GOOGLE_IOS_URL_SCHEME }]
      : '@react-native-google-signin/google-signin',
    // Marks the meta-data that expo-notifications writes; manifest changes run from the last plugin to the
    // first, so it is listed before it.
    './plugins/firebaseMessagingMetaData',
    [
      'expo-notifications',
      {
        // Android draws a notification's small icon from its alpha only: a white glyph on transparency.
        icon: './assets/images/notification-icon.png',
        color: ACCENT,
        defaultChannel: 'care-reminders',
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: PERMISSION_TEXTS.en.NSLocationWhenInUseUsageDescription,
        // The check-in reads the position once, in the foreground: no Always or Motion prompts.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PERMISSION_TEXTS.en.NSPhotoLibraryUsageDescription,
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
  ],
  extra: EAS_PROJECT_ID ? { eas: { projectId: EAS_PROJECT_ID } } : undefined,
  experiments: { typedRoutes: false },
});
