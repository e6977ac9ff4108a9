/*
 * Substitutes `fakePermissions`, loaded by `require` because Jest lifts `jest.mock` above imports,
 * and resets it per test.
 */
import { fakePermissions } from '../fakes/permissions';

jest.mock('@/platform/permissions/permissions', () => ({
  permissions: require('../fakes/permissions').fakePermissions,
}));

beforeEach(() => {
  fakePermissions.reset();
});
