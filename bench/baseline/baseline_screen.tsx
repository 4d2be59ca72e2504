// The common way to write this screen, for comparison only: all state in the screen component,
// the WebView element rebuilt with inline handlers on every render, a top bar and a 2 px
// progress bar. Not part of the app.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Linking, RefreshControl, ScrollView, View } from 'react-native';
import WebView from 'react-native-webview';

import { Config } from '../../src/config/config';
import { appUserAgent } from '../../src/platform/user_agent';

export function BaselineScreen(): ReactElement {
  const [userAgent, setUserAgent] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const webView = useRef<WebView>(null);

  useEffect(() => {
    appUserAgent().then(setUserAgent, () => undefined);
  }, []);

  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <StatusBar style="dark" />
      <View style={{ height: 56, backgroundColor: 'white' }} />
      <View style={{ flex: 1 }}>
        {userAgent === null ? null : (
          <ScrollView
            style={{ flex: 1 }}
            contentContainerStyle={{ flex: 1 }}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                enabled={atTop}
                onRefresh={() => {
                  setRefreshing(true);
                  webView.current?.reload();
                }}
              />
            }
          >
            <WebView
              ref={webView}
              style={{ flex: 1 }}
              source={{ uri: Config.homeUrl('ru') }}
              userAgent={userAgent}
              originWhitelist={['*']}
              onShouldStartLoadWithRequest={(request) => {
                const internal = /(^|\.)tolvenix\.(ru|kz)$/.test(new URL(request.url).hostname);
                if (!internal) Linking.openURL(request.url).catch(() => undefined);
                return internal;
              }}
              onLoadProgress={({ nativeEvent }) => {
                setProgress(nativeEvent.progress);
                if (nativeEvent.progress >= 1) setRefreshing(false);
              }}
              onLoadEnd={() => setRefreshing(false)}
              onError={() => setRefreshing(false)}
              onScroll={({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0)}
            />
          </ScrollView>
        )}
        {progress < 1 ? (
          <View
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 2,
              backgroundColor: '#c5e1a5',
            }}
          >
            <View style={{ height: 2, width: `${progress * 100}%`, backgroundColor: '#4caf50' }} />
          </View>
        ) : null}
      </View>
    </View>
  );
}
