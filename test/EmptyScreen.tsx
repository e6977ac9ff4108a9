import { View } from 'react-native';

/** A screen with nothing on it, for navigators whose screens are not under test. */
export function EmptyScreen() {
  return <View />;
}
