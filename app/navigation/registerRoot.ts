// How the root is registered: on the phones from Expo's index, as Expo documents it.
export { registerRootComponent } from 'expo';
