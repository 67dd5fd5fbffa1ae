// `npm run check:native`: runs `expo prebuild --clean` on a copy of the project in a temporary
// folder and fails when the Android manifest or the iOS Info.plist asks for anything beyond the
// permissions the app's features use (or lacks one of them). The copy is removed afterwards, so
// the project never holds android/ or ios/.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Android permissions, each with the feature that needs it. */
const ANDROID = {
  INTERNET: 'the service, media and the web build of screens',
  CAMERA: 'photos and videos of the people cared for',
  RECORD_AUDIO: 'the sound of recorded videos',
  READ_MEDIA_IMAGES: 'the gallery picker and the saved-jokes album (Android 13+)',
  READ_MEDIA_VIDEO: 'the gallery picker and the saved-jokes album (Android 13+)',
  READ_MEDIA_VISUAL_USER_SELECTED: 'partial photo access (Android 14+)',
  READ_EXTERNAL_STORAGE: 'the gallery and the album before Android 13',
  WRITE_EXTERNAL_STORAGE: 'saving jokes before Android 10',
};

/** iOS usage texts, each with the feature that needs it. */
const IOS = {
  NSCameraUsageDescription: 'photos and videos',
  NSMicrophoneUsageDescription: 'the sound of recorded videos',
  NSPhotoLibraryUsageDescription: 'the gallery picker',
  NSPhotoLibraryAddUsageDescription: 'saving jokes to the library',
};

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed (${r.status}):\n${r.stdout}\n${r.stderr}`);
  }
  return r.stdout;
}

/** The project's files as git sees them (tracked, and new ones not ignored), copied to `dir`. */
function copyProject(dir) {
  const files = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], ROOT)
    .split('\0')
    .filter(Boolean);
  for (const f of files) {
    try {
      cpSync(join(ROOT, f), join(dir, f), { recursive: false });
    } catch (e) {
      if (e.code !== 'ENOENT') throw e; // a file deleted in the work tree but not yet in git
    }
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** Differences between what the build asks for and what is expected, as lines. */
function compare(what, found, expected) {
  const extra = found.filter((p) => !expected.includes(p));
  const missing = expected.filter((p) => !found.includes(p));
  return [
    ...extra.map((p) => `${what}: ${p} is asked for, but no feature uses it`),
    ...missing.map((p) => `${what}: ${p} is missing`),
  ];
}

function main() {
  const dir = mkdtempSync(join(tmpdir(), 'qbl-prebuild-'));
  try {
    copyProject(dir);
    run('npx', ['expo', 'prebuild', '--clean', '--no-install'], dir);

    // Entries marked tools:node="remove" are the blocked ones: they take permissions out.
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const asked = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
      .map((m) => m[0])
      .filter((tag) => !/tools:node="remove"/.test(tag))
      .map((tag) => /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1] ?? tag);
    const blocked = [...manifest.matchAll(/<uses-permission\b[^>]*tools:node="remove"[^>]*>/g)]
      .map((m) => /android\.permission\.([A-Z_]+)/.exec(m[0])?.[1])
      .filter(Boolean);

    const plistDir = readdirSync(join(dir, 'ios')).find((n) =>
      existsSync(join(dir, 'ios', n, 'Info.plist')),
    );
    if (!plistDir) throw new Error('prebuild made no ios/<app>/Info.plist');
    const plist = readFileSync(join(dir, 'ios', plistDir, 'Info.plist'), 'utf8');
    const usage = [...plist.matchAll(/<key>(NS[A-Za-z]+UsageDescription)<\/key>/g)].map(
      (m) => m[1],
    );

    const problems = [
      ...compare('Android', [...new Set(asked)].sort(), Object.keys(ANDROID).sort()),
      ...compare('iOS', [...new Set(usage)].sort(), Object.keys(IOS).sort()),
    ];
    console.log(`Android asks for: ${[...new Set(asked)].sort().join(', ')}`);
    console.log(`Android blocks: ${blocked.sort().join(', ')}`);
    console.log(`iOS usage texts: ${[...new Set(usage)].sort().join(', ')}`);
    if (problems.length) {
      console.error(problems.join('\n'));
      process.exitCode = 1;
    } else {
      console.log('Native permissions: only those the features use.');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
