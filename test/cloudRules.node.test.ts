import fs from 'node:fs';
import path from 'node:path';
import { defaultOptions } from '../server/src/config';
import { objectName } from '../server/src/names';
import { MAX_FCM_TOKEN_LENGTH } from '../server/src/userDocument';

// The emulators do not run here, so the limits the rules spell out are held against the local
// backend's; the contract tests show that the backend enforces them.
const root = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

// The files the Firebase CLI deploys: a wrong pointer leaves every test below without its file.
const deployed = JSON.parse(read('firebase.json')) as {
  firestore: { rules: string };
  storage: { rules: string };
};

describe('the cloud rules and the local backend', () => {
  const storageRules = read(deployed.storage.rules);
  const firestoreRules = read(deployed.firestore.rules);

  it('limits uploads to the same size', () => {
    const limit = /object\.size <= ([\d\s*]+);/.exec(storageRules)?.[1];
    expect(limit).toBeDefined();
    const bytes = limit!.split('*').reduce((product, factor) => product * Number(factor), 1);
    expect(bytes).toBe(defaultOptions().maxUploadBytes);
  });

  it('limits the push token to the same length', () => {
    expect(firestoreRules).toContain(`token.size() <= ${MAX_FCM_TOKEN_LENGTH}`);
  });

  it.each([
    ['0b6c7e1c-3f0a-4d2b-9c4e-5a1f2e3d4c5b', true],
    ['0B6C7E1C-3F0A-4D2B-9C4E-5A1F2E3D4C5B', true],
    ['6fa459ea-ee8a-1ca4-894e-db77e160355e', false],
    ['0b6c7e1c-3f0a-4d2b-7c4e-5a1f2e3d4c5b', false],
    ['0b6c7e1c-3f0a-4d2b-9c4e-5a1f2e3d4c5b.png', false],
    ['../0b6c7e1c-3f0a-4d2b-9c4e-5a1f2e3d4c5b', false],
  ])('takes the picture name %s only where the backend does (%p)', (name, accepted) => {
    const pattern = /name\.matches\('([^']+)'\)/.exec(storageRules)?.[1];
    expect(pattern).toBeDefined();
    expect(new RegExp(pattern!).test(name)).toBe(accepted);
    expect(objectName(name) !== null).toBe(accepted);
  });

  type LifecycleRule = {
    action: { type: string };
    condition: { age?: number; matchesPrefix?: string[] };
  };
  const { rule: lifecycle } = (
    JSON.parse(read('storage-lifecycle.json')) as { lifecycle: { rule: LifecycleRule[] } }
  ).lifecycle;
  // What the bucket does with an object of this name and age in days, as the rules read.
  const deletes = (object: string, ageDays: number) =>
    lifecycle.some(
      ({ action, condition }) =>
        action.type === 'Delete' &&
        ageDays >= (condition.age ?? 0) &&
        (condition.matchesPrefix ?? ['']).some((prefix) => object.startsWith(prefix)),
    );

  const picture = 'userImages/0b6c7e1c-3f0a-4d2b-9c4e-5a1f2e3d4c5b';
  it.each([
    ['a picture left a day', true, picture, 1],
    ['a picture younger than a day', false, picture, 0],
    ['an object outside the pictures', false, 'exports/report.csv', 30],
  ])('has the bucket delete %s: %p', (_case, deleted, object, ageDays) => {
    expect(deletes(object, ageDays)).toBe(deleted);
  });
});
