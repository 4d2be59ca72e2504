import { StatusBar } from 'expo-status-bar';
import { memo, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

const height = Platform.OS === 'ios' ? 44 : 56;

type AppBarProps = {
  topInset: number;
  /** Landscape: the camera cut-out or the navigation buttons at the side. */
  leftInset: number;
  rightInset: number;
};

/**
 * The top bar: white, no title, no actions, no leading button, below the status bar. Its
 * background runs to the screen's edges; its content keeps clear of the side insets. It owns the
 * status bar's style, so that is set when the bar mounts or its insets change, never per event.
 */
export const AppBar = memo(function AppBar({
  topInset,
  leftInset,
  rightInset,
}: AppBarProps): ReactElement {
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: topInset, paddingLeft: leftInset, paddingRight: rightInset },
      ]}
      testID="app-bar"
    >
      <StatusBar style="dark" />
      <View style={styles.content} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: 'white' },
  content: { height },
});
