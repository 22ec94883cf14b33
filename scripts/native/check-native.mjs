// `npm run check:native`: compiles every plugin's Java (plugins/*/android)
// and parse-checks every plugin's Swift (plugins/*/ios/Sources), then
// compares the Swift's SDK calls with the SDK API the plugins were checked
// against. Exits non-zero with javac's and the parser's messages.
import { relative } from 'node:path';
import { compileJava, javacAvailable, JDK_INSTALL_HINT, pluginJavaSources } from './java.mjs';
import { checkSwiftFiles, pluginSwiftSources } from './swift.mjs';

const shown = (file) => relative(process.cwd(), file);
let failed = false;

const java = pluginJavaSources();
if (!javacAvailable()) {
  console.error(JDK_INSTALL_HINT);
  failed = true;
} else {
  const { ok, output } = compileJava(java);
  if (ok) console.log(`Java: ${java.length} files compiled against Capacitor's sources and the stubs.`);
  else {
    console.error(`Java: the plugins do not compile.\n${output}`);
    failed = true;
  }
}

const swift = pluginSwiftSources();
const results = await checkSwiftFiles(swift);
const problems = results.flatMap((result) => result.problems);
if (problems.length === 0) console.log(`Swift: ${swift.length} files parsed; their SDK calls are all known.`);
else {
  console.error(`Swift: ${problems.length} problems.\n${problems.map((p) => p.replace(/^[^:]+/, shown)).join('\n')}`);
  failed = true;
}

if (java.length === 0 || swift.length === 0) {
  console.error('No plugin sources were found under plugins/.');
  failed = true;
}
process.exit(failed ? 1 : 0);
