import { StatusBar } from 'expo-status-bar';
import { memo, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

const height = Platform.OS === 'ios' ? 44 : 56;

/**
 * The top bar: white, no title, no actions, no leading button, below the status bar. It owns the
 * status bar's style, so that is set when the bar mounts or its inset changes, never per event.
 */
export const AppBar = memo(function AppBar({ topInset }: { topInset: number }): ReactElement {
  return (
    <View style={[styles.bar, { paddingTop: topInset }]} testID="app-bar">
      <StatusBar style="dark" />
      <View style={styles.content} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: 'white' },
  content: { height },
});
