import { registerRootComponent as expoRegistration } from 'expo';
import type { RegisterRoot } from './types';

// On the phones from Expo's index, as Expo documents it.
export const registerRootComponent: RegisterRoot = expoRegistration;
