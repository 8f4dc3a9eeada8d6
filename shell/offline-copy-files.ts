/** The one-file build of the main app that its offline copy carries inside, relative to the app's folder. */
export const OFFLINE_COPY_DIR = 'offline-copy';
export const OFFLINE_COPY_BASENAME = 'zelvo-offline';
export const OFFLINE_APP_SCRIPT = `${OFFLINE_COPY_DIR}/${OFFLINE_COPY_BASENAME}.js`;
export const OFFLINE_APP_STYLE = `${OFFLINE_COPY_DIR}/${OFFLINE_COPY_BASENAME}.css`;
