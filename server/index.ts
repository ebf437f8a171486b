// Command line: tsx server/index.ts [--port N] [--host H] [--static DIR] [--frame-origin O]... [--cors-origin O]...
//   [--state-file FILE [--story]] [--quiet]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startStandIn } from './app';
import { DEMO_PHONE } from './seed';

/**
 * Splits an environment value on commas and white space: "a, b" gives two entries, and an unset
 * variable gives none.
 */
function list(value: string | undefined): string[] {
  return (value ?? '').split(/[\s,]+/).filter((s) => s !== '');
}

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    static: { type: 'string' },
    'frame-origin': { type: 'string', multiple: true },
    'cors-origin': { type: 'string', multiple: true },
    'state-file': { type: 'string' },
    story: { type: 'boolean' },
    quiet: { type: 'boolean' },
  },
});

/**
 * The flag wins over the environment variable, which wins over 8787. Port 0 passes the check below
 * and asks the system for a free port, so the address printed later comes from the running server
 * and not from this value.
 */
const port = Number(values.port ?? process.env.STANDIN_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.STANDIN_PORT}`);
  process.exit(2);
}

/**
 * The await holds back the lines below until the server has started. Origins from flags and
 * environment are added together, whereas a host flag replaces HOST.
 */
const standIn = await startStandIn({
  port,
  host: values.host ?? process.env.HOST,
  staticDir: values.static ? resolve(values.static) : undefined,
  frameOrigins: [...(values['frame-origin'] ?? []), ...list(process.env.STANDIN_FRAME_ORIGINS)],
  corsOrigins: [...(values['cors-origin'] ?? []), ...list(process.env.STANDIN_CORS_ORIGINS)],
  stateFile: values['state-file'] ? resolve(values['state-file']) : undefined,
  story: values.story,
  log: values.quiet ? () => {} : undefined,
});

// The first line is read by the scripts that start this server.
console.log(`Stand-in API server listening on ${standIn.url}/`);
// This follows the address line because scripts expect that one first.
if (!values.quiet)
  console.log(`[stand-in] demo user ${DEMO_PHONE} has seeded home messages; SMS codes are printed here`);

/**
 * The process exits with code 0 only once close() has finished.
 */
const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
