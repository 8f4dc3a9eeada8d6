/** Where the reader offers files it does not hold itself: both are served beside the apps. */

/** The capsule's self-test firmware image. */
export const FIRMWARE_IMAGE_URL = '/downloads/selftest_da14531.bin';
/** The smartwatch installer on the maker's download site. */
export const WATCH_APK_URL = '/downloads/vororidov.apk';
