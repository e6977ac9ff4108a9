/*
 * Replaces the uuid module with `fakeUuid` and resets it before each test.
 */
import { fakeUuid } from '../fakes/uuid';

jest.mock('@/platform/uuid/uuid', () => ({ uuid: require('../fakes/uuid').fakeUuid }));

beforeEach(() => fakeUuid.reset());
