import { features, registerFeatures, FEATURE_NAMES, type FeatureName } from './features.ts';

/** Not operations: the worker's address and the sync queue, which callers check for themselves. */
const NOT_CALLED: FeatureName[] = ['offlineCacheWorkerUrl', 'ZelvoOfflineSyncManager'];

/**
 * Registers a do-nothing stand-in for every operation that is not registered yet, for unit tests that load only a
 * few modules of the app: the shell calls every operation, so each must be there.
 */
export function registerStandIns(): void {
  for (const name of FEATURE_NAMES) {
    if (name in features || NOT_CALLED.includes(name)) continue;
    registerFeatures({ [name]: () => {} });
  }
}
