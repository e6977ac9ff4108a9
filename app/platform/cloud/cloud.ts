import { buildSettings } from '@/config/buildSettings';
import { createFirebaseCloud } from './firebaseCloud';
import { createLocalCloud } from './localCloud';
import type { CloudBackend } from './types';

// Chosen once, when the app starts: release builds talk to Firebase, development builds may
// point at a local backend on the developer's machine.
export const cloud: CloudBackend =
  buildSettings.cloudBackend === 'firebase'
    ? createFirebaseCloud()
    : createLocalCloud(buildSettings.localBackendUrl);
