import { getAuth, signInAnonymously } from '@react-native-firebase/auth';
import { doc, getDoc, getFirestore, setDoc } from '@react-native-firebase/firestore';
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  putFile,
  ref,
} from '@react-native-firebase/storage';
import { type CloudBackend, type CloudUser, NothingStoredError } from './types';

function toCloudUser(user: { uid: string } | null): CloudUser | null {
  return user ? { uid: user.uid } : null;
}

/** The production backend: the Firebase project configured by the native service files. */
export function createFirebaseCloud(): CloudBackend {
  return {
    async signInAnonymously() {
      const credential = await signInAnonymously(getAuth());
      return { uid: credential.user.uid };
    },
    currentUser: () => toCloudUser(getAuth().currentUser),
    async getDocument(collection, id) {
      const snapshot = await getDoc(doc(getFirestore(), collection, id));
      return snapshot.exists() ? (snapshot.data() ?? {}) : null;
    },
    async mergeDocument(collection, id, fields) {
      await setDoc(doc(getFirestore(), collection, id), fields, { merge: true });
    },
    async uploadFile(path, fileUri) {
      // storage.rules lets only the uploader read or delete a picture: it names them in the
      // object's metadata. putFile streams the file natively; uploadBytes is not implemented.
      const owner = getAuth().currentUser?.uid;
      if (!owner) throw new NothingStoredError('Not signed in');
      await putFile(ref(getStorage(), path), fileUri, {
        contentType: 'image/png',
        customMetadata: { owner },
      });
    },
    getDownloadUrl: (path) => getDownloadURL(ref(getStorage(), path)),
    deleteFile: (path) => deleteObject(ref(getStorage(), path)),
  };
}
