// A bare Expo app that renders only a WebView: the bundle-size baseline of the benchmark.
import { registerRootComponent } from 'expo';
import WebView from 'react-native-webview';

function App() {
  return <WebView style={{ flex: 1 }} source={{ uri: 'https://www.tolvenix.ru' }} />;
}

registerRootComponent(App);
