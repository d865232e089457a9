import { StyleSheet, Text, View } from 'react-native';

/** Stands for a screen that is not built yet: shows its route name, and nothing else. */
export function placeholderScreen(routeName: string) {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`screen-${routeName}`}>
        <Text style={styles.name}>{routeName}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${routeName}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  name: { fontSize: 20, color: '#333' },
});
