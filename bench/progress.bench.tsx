// Progress events over the real screen and over the baseline, side by side in one run. Run by
// bench/run.js under the jest-expo/android preset; writes its figures to $BENCH_OUT as JSON.
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance as realPerformance } from 'node:perf_hooks';
import { Profiler } from 'react';
import { NativeModules } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PreferencesLocalGateway } from '../src/data/preferences_local_gateway';
import { WebViewScreen } from '../src/presentation/screens/web_view_screen';
import { getUserAgent } from '../test/device_info_double';
import { syntheticEvent } from '../test/render_screen';
import { secureStore } from '../test/secure_store_double';
import { nativeWebViews, type NativeWebView } from '../test/webview_native_double';
import { BaselineScreen } from './baseline/baseline_screen';

// jest's own performance.now records every call and grows the heap by gigabytes over a run.
globalThis.performance.now = () => realPerformance.now();

const EVENTS = 5000;
const BLOCK = 50;
const TURN_EVENTS = 200;
const insets = { top: 24, bottom: 0, left: 0, right: 0 };

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function statusBarCalls(): number {
  const manager = NativeModules.StatusBarManager as Record<string, unknown>;
  return Object.values(manager)
    .filter((value): value is jest.Mock => jest.isMockFunction(value))
    .reduce((sum, fn) => sum + fn.mock.calls.length, 0);
}

let step = 0;
function progressEvent(webView: NativeWebView): void {
  const progress = (step++ % 101) / 100;
  const handler = webView.props.onLoadingProgress as (event: unknown) => void;
  act(() =>
    handler(
      syntheticEvent({
        url: 'https://www.tolvenix.ru/',
        canGoBack: false,
        canGoForward: false,
        loading: progress < 1,
        title: '',
        lockIdentifier: 0,
        progress,
      }),
    ),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

test('progress events', async () => {
  secureStore.entries.set('countryKey', '{"name":"Россия","code":"ru"}');
  const gateway = new PreferencesLocalGateway(secureStore);

  let startupCommits = 0;
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <Profiler
        id="screen"
        onRender={() => {
          if (nativeWebViews.length === 0) startupCommits += 1;
        }}
      >
        <WebViewScreen gateway={gateway} />
      </Profiler>
    </SafeAreaInsetsContext.Provider>,
  );
  await settle();
  const ours = nativeWebViews[0]!;
  render(<BaselineScreen />);
  await settle();
  const baseline = nativeWebViews[1]!;
  expect(nativeWebViews).toHaveLength(2);

  const runs = { ours: [] as number[], baseline: [] as number[] };
  const renders = { ours: 0, baseline: 0 };
  for (let done = 0; done < EVENTS; done += BLOCK) {
    for (const [name, webView] of [
      ['ours', ours],
      ['baseline', baseline],
    ] as const) {
      const before = webView.renders;
      for (let i = 0; i < BLOCK; i += 1) {
        const start = realPerformance.now();
        progressEvent(webView);
        runs[name].push(realPerformance.now() - start);
      }
      renders[name] += webView.renders - before;
    }
  }

  // As on a device, each event in its own JavaScript turn: batched native updates go out between.
  const turnCalls = { ours: 0, baseline: 0 };
  for (const [name, webView] of [
    ['ours', ours],
    ['baseline', baseline],
  ] as const) {
    await nextTurn();
    const before = statusBarCalls();
    for (let i = 0; i < TURN_EVENTS; i += 1) {
      progressEvent(webView);
      await nextTurn();
    }
    turnCalls[name] = statusBarCalls() - before;
  }

  const figures = {
    oursMedianMs: median(runs.ours),
    baselineMedianMs: median(runs.baseline),
    progressRatio: median(runs.ours) / median(runs.baseline),
    webViewRendersPerEvent: renders.ours / EVENTS,
    baselineWebViewRendersPerEvent: renders.baseline / EVENTS,
    statusBarNativeCallsPerEvent: turnCalls.ours / TURN_EVENTS,
    baselineStatusBarNativeCallsPerEvent: turnCalls.baseline / TURN_EVENTS,
    startupRenders: startupCommits,
    uaPlatformCalls: getUserAgent.mock.calls.length,
  };
  writeFileSync(process.env.BENCH_OUT ?? 'bench-progress.json', JSON.stringify(figures));
}, 600_000);
