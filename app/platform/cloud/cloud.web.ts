import { buildSettings } from '@/config/buildSettings';
import { createLocalCloud } from './localCloud';
import type { CloudBackend } from './types';

// The browser build always runs against the local backend; Firebase's native SDK has no place here.
export const cloud: CloudBackend = createLocalCloud(buildSettings.localBackendUrl);
