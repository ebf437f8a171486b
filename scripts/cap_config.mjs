// npm test: the phone hosts' configuration loads (no SDK needed) and names the build output.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
/**
 * The CLI runs under the same Node binary as this script, and execFileSync throws on a non-zero
 * exit, so a configuration that fails to load stops here.
 */
const out = execFileSync(process.execPath, [cli, 'config', '--json'], { cwd: root, encoding: 'utf8' });
const { app } = JSON.parse(out);
/**
 * With no extConfig the empty object fails all three checks below, giving three messages instead
 * of a TypeError.
 */
const config = app?.extConfig ?? {};
/**
 * A passed check leaves false, which the filter drops; "app" fails the id pattern for lack of a
 * dot.
 */
const problems = [
  !/^[a-z][\w]*(\.[a-z][\w]*)+$/i.test(config.appId ?? '') &&
    `appId "${config.appId}" is no reverse-domain id`,
  !config.appName && 'appName is empty',
  config.webDir !== 'dist' && `webDir is "${config.webDir}", not the build output "dist"`,
].filter(Boolean);
if (problems.length > 0) {
  console.error(`capacitor.config.ts: ${problems.join('; ')}`);
  process.exit(1);
}
console.log(
  `capacitor.config.ts loads: ${config.appId} "${config.appName}", web assets from ${config.webDir}/`,
);
