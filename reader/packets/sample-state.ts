/** The reader's one sample state, made when the reader starts; its start time is the first `lastTimestamp`. */

import { createSampleState } from './processing.ts';

export const sampleState = createSampleState(Date.now());
