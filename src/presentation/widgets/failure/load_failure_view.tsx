import { memo, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LoadFailureViewProps } from './load_failure';

/**
 * A failed main-frame load, in the app's own words, over the whole page area: WKWebView draws no
 * error page at all (the area would stay blank, or keep the previous page as if the link did
 * nothing), and Android's engine draws a page of its own with Chromium's error name and no way to
 * try again. The view names the failure, shows the address and offers "Повторить". It sits inside
 * the pull-to-refresh wrapper, so a pull on it retries too. The browser build has none (`.web`).
 */
export const LoadFailureView = memo(function LoadFailureView({
  failure,
}: LoadFailureViewProps): ReactElement | null {
  const value = useSyncExternalStore(failure.subscribe, failure.getSnapshot);
  if (value === null) {
    return null;
  }
  return (
    <View style={styles.cover} testID="load-failure">
      <Text accessibilityRole="header" style={styles.title}>
        {value.title}
      </Text>
      <Text style={styles.text}>{value.detail}</Text>
      {value.url === '' ? null : (
        <Text style={styles.address} numberOfLines={3}>
          {value.url}
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        onPress={failure.retry}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>Повторить</Text>
      </Pressable>
    </View>
  );
});

const grey = '#757575';
const brand = '#4caf50';

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'white',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { fontSize: 20, fontWeight: '600', color: '#212121', marginBottom: 12 },
  text: { fontSize: 16, color: '#212121', marginBottom: 16 },
  address: { fontSize: 14, color: grey, marginBottom: 16 },
  button: {
    alignSelf: 'flex-start',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: brand,
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: '600', color: 'white' },
});
