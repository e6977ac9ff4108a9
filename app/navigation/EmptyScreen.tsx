import { StyleSheet, View } from 'react-native';

/** Stands under a route name until its screen is built. */
export function EmptyScreen(_props: object) {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#ffffff' } });
