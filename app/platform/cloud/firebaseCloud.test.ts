import { getAuth } from '@react-native-firebase/auth';
import { putFile, ref } from '@react-native-firebase/storage';
import { createFirebaseCloud } from './firebaseCloud';

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(),
  signInAnonymously: jest.fn(),
}));
jest.mock('@react-native-firebase/firestore', () => ({}));
jest.mock('@react-native-firebase/storage', () => ({
  getStorage: () => ({ bucket: 'test' }),
  ref: jest.fn((_storage: unknown, path: string) => ({ path })),
  putFile: jest.fn(() => Promise.resolve()),
  getDownloadURL: jest.fn(),
  deleteObject: jest.fn(),
}));

// storage.rules lets a picture be created only as a PNG whose owner metadata is the uploader, and
// read or deleted only by that owner: an upload without them would be refused in production.
describe('the Firebase cloud', () => {
  it('uploads a picture as a PNG that names its uploader', async () => {
    jest.mocked(getAuth).mockReturnValue({ currentUser: { uid: 'anon-1' } } as never);
    await createFirebaseCloud().uploadFile('userImages/abc', 'file:///cache/abc.png');
    expect(ref).toHaveBeenCalledWith(expect.anything(), 'userImages/abc');
    expect(putFile).toHaveBeenCalledWith({ path: 'userImages/abc' }, 'file:///cache/abc.png', {
      contentType: 'image/png',
      customMetadata: { owner: 'anon-1' },
    });
  });
});
