import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/** The app's one navigation container, for what lives outside its screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
