// Swaps the FilteredImage module for its fake, with no reset between tests.
jest.mock('@/platform/colorMatrix/FilteredImage', () => require('../fakes/FilteredImage'));
