#!/usr/bin/env node
// `npm run bench`: the app's speed and size against baselines measured in the same run.
//  1. progress events: the real screen and bench/baseline under jest (bench/progress.bench.tsx);
//  2. bundle: `expo export --platform android` of a copy of the app and of bench/bare;
//  3. start-up: renders until the web view exists, user-agent platform calls over the run;
//  4. the page script in Chromium (bench/page_bridge.bench.js): page loads with and without it,
//     its evaluation, a 20 MB file sent against one FileReader.readAsDataURL of it.
// Figures are ratios from one run on a shared machine, not device timings.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
/** The app's Android bytecode over the bare app's, at most: printed with the figure, held by no test. */
const bundleGoal = 1.15;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
const skipped = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'bench',
  'e2e',
  'android',
  'ios',
]);

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
  return result.stdout;
}

/** A copy to export: `expo export` writes `.expo/` into the project it exports. */
function copyProject(from, to, skip) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from)) {
    if (!skip.has(entry)) {
      fs.cpSync(path.join(from, entry), path.join(to, entry), { recursive: true });
    }
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
  return to;
}

function hermesBytes(project) {
  const out = path.join(project, 'out');
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], project);
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return bundles.reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

try {
  const figuresFile = path.join(work, 'progress.json');
  run('npx', ['jest', '--ci', '-c', 'bench/jest.config.js'], root, { BENCH_OUT: figuresFile });
  const progress = JSON.parse(fs.readFileSync(figuresFile, 'utf8'));

  const bridgeFile = path.join(work, 'page_bridge.json');
  run('node', ['bench/page_bridge.bench.js'], root, { BENCH_OUT: bridgeFile });
  const bridge = JSON.parse(fs.readFileSync(bridgeFile, 'utf8'));

  const ours = hermesBytes(copyProject(root, path.join(work, 'app'), skipped));
  const bare = hermesBytes(
    copyProject(path.join(__dirname, 'bare'), path.join(work, 'bare'), skipped),
  );

  const ms = (value) => `${(value * 1000).toFixed(1)} µs`;
  console.log(
    `progress event, median: ours ${ms(progress.oursMedianMs)}, baseline ${ms(progress.baselineMedianMs)}`,
  );
  console.log(
    `web view renders per event: ours ${progress.webViewRendersPerEvent}, baseline ${progress.baselineWebViewRendersPerEvent}`,
  );
  console.log(
    `status-bar native calls per event: ours ${progress.statusBarNativeCallsPerEvent}, baseline ${progress.baselineStatusBarNativeCallsPerEvent}`,
  );
  console.log(
    `Android Hermes bytes: ours ${ours}, bare ${bare}; ratio ${(ours / bare).toFixed(3)}, goal at most ${bundleGoal}`,
  );
  console.log(`screen commits until the web view exists: ${progress.startupRenders}`);
  console.log(
    `page load with the page script, median of ${bridge.loads}: ${bridge.loadWithScriptMedianMs.toFixed(1)} ms, without ${bridge.loadMedianMs.toFixed(1)} ms`,
  );
  console.log(
    `page script evaluation: median ${bridge.evaluationMedianMs.toFixed(2)} ms, slowest ${bridge.evaluationMaxMs.toFixed(2)} ms`,
  );
  console.log(
    `20 MB file sent, median of ${bridge.fileRuns}: ${bridge.fileSendMedianMs.toFixed(1)} ms; one readAsDataURL of it ${bridge.fileReadMedianMs.toFixed(1)} ms`,
  );
  console.log(`progress_ratio=${progress.progressRatio.toFixed(3)}`);
  console.log(`webview_renders_per_event=${progress.webViewRendersPerEvent}`);
  console.log(`statusbar_native_calls_per_event=${progress.statusBarNativeCallsPerEvent}`);
  console.log(`bundle_ratio=${(ours / bare).toFixed(3)}`);
  console.log(`ua_platform_calls=${progress.uaPlatformCalls}`);
  console.log(`page_script_load_ratio=${bridge.loadRatio.toFixed(3)}`);
  console.log(`page_script_evaluation_ms=${bridge.evaluationMedianMs.toFixed(2)}`);
  console.log(`file_send_ratio=${bridge.fileRatio.toFixed(3)}`);
  console.log(`file_largest_message=${bridge.largestMessage}`);
} catch (error) {
  console.error(`bench: ${error.message}`);
  process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
