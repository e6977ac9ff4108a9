/*
 * Shares one `fakePush` between mocked module and hook, so resets reach both.
 */
import { fakePush } from '../fakes/push';

jest.mock('@/platform/push/push', () => ({ push: require('../fakes/push').fakePush }));

beforeEach(() => {
  fakePush.reset();
});
