#!/usr/bin/env node
// Proves what the native apps ship with, offline and without an SDK: prebuild in a temporary copy
// of the project, then assertions on the generated files, one module per kind:
// - android.js: AndroidManifest.xml (permissions, blocked permissions, App Links, launch mode,
//   back callback, cleartext, backup rules), resources, icons, launch screen, package;
// - ios.js: Info.plist (usage texts, appearance, orientations, ATS, export compliance, the scene
//   manifest), the associated domains, AppDelegate.swift, identifiers, asset catalog;
// - images.js: the pixels of generated icons and logos, and the committed artwork against its SVG
//   sources;
// - autolinking.js: the local modules and the native parts that read what prebuild wrote;
// - saved_page.js: MainActivity hands its saved instance state to the saved-page module;
// - webview.js: the web view library's location request on the page's behalf (fine and coarse).
// These are the app's own AndroidManifest.xml and Info.plist: the Android build later merges the
// libraries' manifests into the first (tools:node="remove" entries keep a permission out of it).
// Every failure names the file and what is missing, extra or wrong; all failures are reported.
'use strict';

const { MANIFEST, checkAndroid } = require('./android');
const { checkAutolinking } = require('./autolinking');
const { checkArtwork } = require('./images');
const { INFO_PLIST, checkIos } = require('./ios');
const { withPrebuild } = require('./prebuild');
const { checkSavedPage } = require('./saved_page');
const { failures } = require('./report');
const { runCheck } = require('../report');
const { checkLocationRequest } = require('./webview');

async function main() {
  checkArtwork();
  await withPrebuild(async (work) => {
    await checkAndroid(work);
    checkIos(work);
    checkSavedPage(work);
  });
  checkAutolinking();
  checkLocationRequest();
  return failures;
}

void runCheck(
  'native check',
  main,
  () => `${MANIFEST}, ${INFO_PLIST}, their resources, the artwork and autolinking as expected`,
);
