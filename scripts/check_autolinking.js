// Proves that autolinking picks up the local app-exit module for both native platforms, offline.
// Autolinking names a local module without a package.json after its folder.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '..');
const moduleName = 'app-exit';
const moduleDir = path.join(projectRoot, 'modules', moduleName);

/** Per platform: whether a resolved entry declares the native module, and where it was found. */
const platforms = {
  android: {
    declares: (entry) =>
      (entry.projects ?? []).some((project) =>
        (project.modules ?? []).some(
          (declared) => declared.classifier === 'expo.modules.appexit.AppExitModule',
        ),
      ),
    sourceDir: (entry) => entry.projects[0].sourceDir,
  },
  apple: {
    declares: (entry) =>
      (entry.pods ?? []).some((pod) => pod.podName === 'AppExit') &&
      (entry.modules ?? []).some((declared) => declared.class === 'AppExitModule'),
    sourceDir: (entry) => entry.pods[0].podspecDir,
  },
};

function fail(message) {
  process.stderr.write(`check_autolinking: ${message}\n`);
  process.exit(1);
}

function resolve(platform) {
  const bin = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [projectRoot],
  });
  let output;
  try {
    output = execFileSync(
      process.execPath,
      [bin, 'resolve', '--platform', platform, '--json', '--project-root', projectRoot],
      { cwd: projectRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (error) {
    fail(`autolinking failed for ${platform}: ${String(error.stderr || error.message).trim()}`);
  }
  try {
    return JSON.parse(output);
  } catch {
    fail(`autolinking printed no JSON for ${platform}: ${output.trim().slice(0, 200)}`);
  }
}

for (const [platform, { declares, sourceDir }] of Object.entries(platforms)) {
  const { modules = [] } = resolve(platform);
  const entry = modules.find((resolved) => resolved.packageName === moduleName);
  if (!entry) {
    fail(`${moduleName} is not autolinked for ${platform}`);
  }
  if (!declares(entry)) {
    fail(`${moduleName} is found for ${platform} but does not declare its native module`);
  }
  const source = path.resolve(sourceDir(entry));
  if (!source.startsWith(moduleDir + path.sep)) {
    fail(`${moduleName} for ${platform} resolves to ${source}, not into ${moduleDir}`);
  }
  process.stdout.write(
    `${platform}: ${moduleName} linked from ${path.relative(projectRoot, source)}\n`,
  );
}
