// The main app registers the offline cache worker from its fixed address beside the page (see shell/main.ts).
import { registerFeatures } from '../features.ts';
import { OFFLINE_WORKER_FILE } from './worker-file.ts';

registerFeatures({ offlineCacheWorkerUrl: `/${OFFLINE_WORKER_FILE}` });
