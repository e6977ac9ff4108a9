/*
 * Answers imports of the http module with `fakeHttp`, reset before each test.
 */
import { fakeHttp } from '../fakes/http';

jest.mock('@/platform/http/http', () => ({ http: require('../fakes/http').fakeHttp }));

beforeEach(() => fakeHttp.reset());
