// Runs the native prebuild in a temporary copy of the project and checks that the five
// guidance notes land where the native viewers read them: Android's assets/pdfs and the
// iOS app bundle's resources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Copies the project to a temporary folder, runs the Expo prebuild there for both platforms and
 * compares the PDFs that land in the native projects with the originals in assets/pdfs.
 * missingNotes gathers every problem as text instead of stopping at the first. main turns a
 * non-empty list into an error, which the entry block prints before exiting with 1.
 */
const ROOT = path.resolve(__dirname, '..');
const SKIP = new Set(['node_modules', '.git', 'dist', 'dist-native', 'android', 'ios', '.expo']);
const NOTES = [
  'calculator_guidance_notes_mct.pdf',
  'calculator_guidance_notes_selvane.pdf',
  'compendium_item_100.pdf',
  'compendium_item_101.pdf',
  'compendium_item_102.pdf',
];

/** What is missing after a prebuild in `dir`; empty when every note is in place. */
export function missingNotes(dir: string): string[] {
  const problems: string[] = [];
  const source = (name: string) => fs.readFileSync(path.join(ROOT, 'assets', 'pdfs', name));
  const androidDir = path.join(dir, 'android', 'app', 'src', 'main', 'assets', 'pdfs');
  const iosProjects = fs.existsSync(path.join(dir, 'ios'))
    ? fs.readdirSync(path.join(dir, 'ios')).filter((name) => name.endsWith('.xcodeproj'))
    : [];
  // Only the first .xcodeproj found is looked at; its name, App for App.xcodeproj, is also the
  // folder the notes are expected in.
  const iosName = iosProjects[0]?.replace(/\.xcodeproj$/, '');
  const pbxproj = iosName
    ? fs.readFileSync(path.join(dir, 'ios', `${iosName}.xcodeproj`, 'project.pbxproj'), 'utf8')
    : '';
  // This one entry stands for all the iOS checks, which are then skipped; the Android ones still
  // run.
  if (!iosName) problems.push('no iOS project');
  for (const name of NOTES) {
    const android = path.join(androidDir, name);
    if (!fs.existsSync(android) || !fs.readFileSync(android).equals(source(name))) {
      problems.push(`android: ${path.relative(dir, android)}`);
    }
    if (iosName) {
      const ios = path.join(dir, 'ios', iosName, name);
      if (!fs.existsSync(ios) || !fs.readFileSync(ios).equals(source(name))) {
        problems.push(`ios: ${path.relative(dir, ios)}`);
      }
      // In the app target's resources, so it is copied into the bundle's main directory.
      if (!new RegExp(`${name.replace(/\./g, '\\.')} in Resources`).test(pbxproj)) {
        problems.push(`ios: ${name} not in the Resources build phase`);
      }
    }
  }
  return problems;
}

function main(): void {
  const started = Date.now();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'harlune-prebuild-'));
  try {
    fs.cpSync(ROOT, dir, {
      recursive: true,
      // SKIP applies only directly under ROOT: ROOT/ios is left out, but an ios folder deeper down
      // is copied.
      filter: (from) => !SKIP.has(path.basename(from)) || path.dirname(from) !== ROOT,
    });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    // Status is null when the command could not start or was killed by a signal, so that counts as
    // failure too.
    if (run.status !== 0) {
      console.error(run.stdout, run.stderr);
      throw new Error(`expo prebuild failed with status ${run.status}`);
    }
    const problems = missingNotes(dir);
    if (problems.length > 0) {
      throw new Error(`guidance notes missing after prebuild:\n  ${problems.join('\n  ')}`);
    }
    console.log(
      `prebuild: the ${NOTES.length} guidance notes are in android/app/src/main/assets/pdfs ` +
        `and the iOS bundle resources (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  } finally {
    // Removes the node_modules link, not the folder it points to. It also runs after a throw,
    // because main leaves exiting to its caller.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
