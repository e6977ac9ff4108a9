/*
 * Exposes `fakeZoneCutter` under the module's name `zoneCut`, reset before each test.
 */
import { fakeZoneCutter } from '../fakes/zoneCut';

jest.mock('@/platform/zoneCut/zoneCut', () => ({
  zoneCut: require('../fakes/zoneCut').fakeZoneCutter,
}));

beforeEach(() => fakeZoneCutter.reset());
