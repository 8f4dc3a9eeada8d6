/** The offline cache worker's fixed, unhashed file name beside the main app page. */
export const OFFLINE_WORKER_FILE = 'offline-worker.js';
