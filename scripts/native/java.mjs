// Compiles our plugins' Java with the JDK's javac against Capacitor's own
// Android sources (from @capacitor/android) and the stubs in android-stubs/:
// the Android framework, AndroidX, the SDKs, and the three Capacitor classes
// whose sources would need most of Android (Bridge, MessageHandler,
// CapConfig). The stubs come first on the source path, so they shadow those
// three; every other Capacitor class a plugin reaches is compiled from its
// real source. A wrong name or type of Capacitor's or a stubbed API fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { pluginSources } from './files.mjs';

const HERE = import.meta.dirname;
export const STUBS_DIR = join(HERE, 'android-stubs');
export const CAPACITOR_ANDROID_SOURCES = resolve(HERE, '../../node_modules/@capacitor/android/capacitor/src/main/java');
export const JDK_INSTALL_HINT =
  'javac (JDK 17 or later) is needed to compile the plugins\' Java: on Debian, apt-get install -y openjdk-17-jdk-headless';

/** The Java sources of every plugin: plugins/<name>/android/src/main/java/**\/*.java. */
export function pluginJavaSources(pluginsDir = resolve(HERE, '../../plugins')) {
  return pluginSources(pluginsDir, 'android/src/main/java', '.java');
}

export function javacAvailable() {
  const probe = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  return probe.status === 0;
}

/**
 * Compiles `sources` into a temporary folder (deleted afterwards).
 * Returns { ok, output }: javac's messages, empty when it had none.
 */
export function compileJava(sources, { stubsDir = STUBS_DIR, capacitorDir = CAPACITOR_ANDROID_SOURCES } = {}) {
  if (sources.length === 0) return { ok: false, output: 'No Java sources were given.' };
  const out = mkdtempSync(join(tmpdir(), 'plugin-java-'));
  try {
    const result = spawnSync(
      'javac',
      [
        '-proc:none',
        // Capacitor's classes that a plugin reaches are compiled too, silently.
        '-implicit:class',
        '-nowarn',
        '-XDsuppressNotes',
        '-Xmaxerrs',
        '1000',
        '-encoding',
        'UTF-8',
        '-d',
        out,
        '-sourcepath',
        [stubsDir, capacitorDir].join(delimiter),
        ...sources,
      ],
      { encoding: 'utf8' },
    );
    if (result.error) return { ok: false, output: `${result.error.message}\n${JDK_INSTALL_HINT}` };
    return { ok: result.status === 0, output: `${result.stdout}${result.stderr}`.trim() };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
