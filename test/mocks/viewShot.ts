/*
 * Stands `fakeViewShot` in for the view shot module, reset before each test.
 */
import { fakeViewShot } from '../fakes/viewShot';

jest.mock('@/platform/viewShot/viewShot', () => ({
  viewShot: require('../fakes/viewShot').fakeViewShot,
}));

beforeEach(() => fakeViewShot.reset());
