import { memo, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LoadFailureViewProps } from './load_failure';

/**
 * WKWebView draws no error page: after a failed load the page area would stay blank, or keep
 * the previous page as if the link did nothing. This view covers the page area the way a browser
 * does, with iOS's description of the error, the address and how to try again. It sits inside
 * the pull-to-refresh wrapper, so a pull on it starts a refresh. Only the iOS bundle carries it.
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
        Не удалось открыть страницу
      </Text>
      <Text style={styles.text}>{value.description}</Text>
      {value.url === '' ? null : (
        <Text style={styles.address} numberOfLines={3}>
          {value.url}
        </Text>
      )}
      <Text style={styles.hint}>Чтобы повторить, потяните вниз или нажмите «Обновить» внизу.</Text>
    </View>
  );
});

const grey = '#757575';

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
  text: { fontSize: 16, color: '#212121', marginBottom: 8 },
  address: { fontSize: 14, color: grey, marginBottom: 16 },
  hint: { fontSize: 14, color: grey },
});
