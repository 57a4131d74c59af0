// Lets this file import the app's own TypeScript settings module.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  demoSettings,
  parseSettings,
  settingsMissingForInstallation,
  type Settings,
} from './src/settings';
import { withNoDataBackup } from './plugins/no_data_backup';

/*
 * Everything installation-specific comes from the environment at build time, so nothing secret is
 * committed: the school's service and folders, the gateway account, the Firebase files and the maps
 * key. Unset values fall back to the demo school's settings. See README.md for the variable names.
 */

/** SKOLIX_ + the setting's name in upper snake case, e.g. apiBaseUrl → SKOLIX_API_BASE_URL. */
export function settingEnvName(key: keyof Settings): string {
  return 'SKOLIX_' + key.replace(/([A-Z])/g, '_$1').toUpperCase();
}

function settingsFromEnvironment(env: NodeJS.ProcessEnv): Settings {
  const raw: Partial<Record<keyof Settings, unknown>> = {};
  for (const key of Object.keys(demoSettings) as (keyof Settings)[]) {
    const value = env[settingEnvName(key)];
    if (value === undefined || value === '') continue;
    raw[key] = typeof demoSettings[key] === 'number' && /^\d+$/.test(value) ? Number(value) : value;
  }
  const missing = settingsMissingForInstallation(raw);
  if (missing.length > 0) {
    throw new Error(
      `A build for ${String(raw.apiBaseUrl)} must set every installation setting; missing: ` +
        missing.map(settingEnvName).join(', '),
    );
  }
  // Checked here too, so a wrong value stops the build instead of shipping an app that refuses to start.
  return parseSettings(raw);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const androidPackage = env.SKOLIX_ANDROID_PACKAGE || 'app.skolix.companion';
  const iosBundleId = env.SKOLIX_IOS_BUNDLE_ID || 'app.skolix.companion';
  // The session holds the child's personal data: it stays out of device backups on both systems.
  return withNoDataBackup({
    ...config,
    name: 'Skolix',
    slug: 'skolix',
    version: '1.0.8',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    scheme: 'skolix',
    userInterfaceStyle: 'light',
    android: {
      package: androidPackage,
      versionCode: Number(env.SKOLIX_ANDROID_VERSION_CODE || 9),
      googleServicesFile: env.GOOGLE_SERVICES_JSON || './build-config/google-services.json',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#B6002A',
      },
      config: env.GOOGLE_MAPS_API_KEY ? { googleMaps: { apiKey: env.GOOGLE_MAPS_API_KEY } } : {},
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      allowBackup: false,
    },
    ios: {
      bundleIdentifier: iosBundleId,
      buildNumber: env.SKOLIX_IOS_BUILD_NUMBER || '9',
      supportsTablet: false,
      googleServicesFile:
        env.GOOGLE_SERVICE_INFO_PLIST || './build-config/GoogleService-Info.plist',
      config: env.GOOGLE_MAPS_API_KEY ? { googleMapsApiKey: env.GOOGLE_MAPS_API_KEY } : {},
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        // AsyncStorage's own default today; written out so a change of default cannot undo it.
        RCTAsyncStorageExcludeFromBackup: true,
      },
    },
    web: {
      favicon: './assets/images/favicon.png',
      bundler: 'metro',
      output: 'single',
      name: 'Skolix',
    },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
      ['expo-notifications', { icon: './assets/images/notification_icon.png', color: '#B80025' }],
      // Its own Android backup rules would keep other data in backups; ours exclude everything.
      ['expo-secure-store', { configureAndroidBackup: false }],
      // Android's geocoder needs a location permission to name the street the bus is on.
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Allow $(PRODUCT_NAME) to use your location to name the street the school bus is on.',
        },
      ],
      // "Add to calendar" puts a school event in the phone's calendar; reminders are never used.
      [
        'expo-calendar',
        {
          calendarPermission: "Allow $(PRODUCT_NAME) to add the school's events to your calendar.",
          remindersPermission: false,
        },
      ],
      'expo-font',
      'react-native-quick-crypto',
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp'] } },
      ],
    ],
    extra: { settings: settingsFromEnvironment(env) },
  });
};
