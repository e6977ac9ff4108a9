import type { CloudBackend } from './types';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('The local cloud backend is not part of this build yet'));
}

/** Stands in until the local backend's HTTP adapter lands; every operation fails clearly. */
export function createLocalCloud(_baseUrl: string): CloudBackend {
  return {
    signInAnonymously: unavailable,
    currentUser: () => null,
    getDocument: unavailable,
    mergeDocument: unavailable,
    uploadFile: unavailable,
    getDownloadUrl: unavailable,
    deleteFile: unavailable,
  };
}
