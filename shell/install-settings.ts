/**
 * Addresses and maker's texts of the install guides: the website, the mirror download site, the desktop tool and
 * the app-store publishing notes. The packages themselves live under the app's downloads/ folder.
 */

/** The product version the phone packages carry. */
export const APP_PACKAGE_VERSION = '3.4.8.0';

/** The name a downloaded Android package is saved under. */
export const APK_SAVE_NAME = `vororidov-v${APP_PACKAGE_VERSION}.apk`;

/** The app's own package files, relative to the folder the app is served from. */
export const DOWNLOAD_PATHS = {
  apk: 'downloads/vororidov.apk',
  versionedApk: `downloads/${APK_SAVE_NAME}`,
  androidProject: 'downloads/vororidov-android-project.zip',
  iosProject: 'downloads/vororidov-ios-project.zip',
  selftestFirmware: 'downloads/selftest_da14531.bin',
  latestFirmware: 'downloads/vororidov_firmware_latest.bin',
} as const;

/** The second copy of the package on the maker's download site. */
export const MIRROR_APK_URL = `https://downloads.vororidov.example/android/${APK_SAVE_NAME}`;

/** The product's motto, in capitals on the tour's first slide. */
export const PRODUCT_MOTTO = 'STREAMSIDE TELEMETRY, HAND-FINISHED';

/** The maker's app-store publishing notes for the watch apps. */
export const PUBLISHING_DOSSIER: readonly { heading: string; lines: readonly string[] }[] = [
  {
    heading: '🍎 Apple App Store • watchOS companion',
    lines: [
      'Bundle: the iPhone app carries the watchOS extension; both are submitted together under one App Store record.',
      'Capabilities: Bluetooth LE (central), background Bluetooth, HealthKit is not requested.',
      'Review notes: a capsule is not needed to review the app; the simulator link streams sample telemetry.',
      'Screenshots: 45 mm and 41 mm watch faces, the drift HUD and the catch logbook.',
    ],
  },
  {
    heading: '🤖 Google Play • Wear OS module',
    lines: [
      'Bundle: one Android App Bundle with the phone app and the Wear OS module, paired over the wearable data layer.',
      'Permissions: nearby devices (Bluetooth scan and connect) and location for the spot pin only.',
      'Data safety: catches and casts stay on the phone until the angler syncs them; nothing is sold or shared.',
      'Testing track: closed testing with the field crew before each production rollout.',
    ],
  },
  {
    heading: '📋 Before every release',
    lines: [
      'The version on both stores matches the app version of the web app.',
      'Round and square watch screens are checked on a real device.',
      'Release notes name the firmware the app expects on the capsule.',
    ],
  },
];
