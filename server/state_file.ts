import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { StandInState } from './state';

// Uploaded photos are bytes: kept as base64 texts in the file.
function replacer(this: Record<string, unknown>, key: string, value: unknown): unknown {
  const raw = this[key];
  return Buffer.isBuffer(raw) ? { $bytes: raw.toString('base64') } : value;
}

function reviver(_key: string, value: unknown): unknown {
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { $bytes?: unknown }).$bytes === 'string'
  ) {
    return Buffer.from((value as { $bytes: string }).$bytes, 'base64');
  }
  return value;
}

/** Writes the state beside the file and renames it over: a kill mid-write leaves the old file whole. */
export function saveStateFile(state: StandInState, path: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
  writeFileSync(temporary, JSON.stringify(state.saved(), replacer));
  renameSync(temporary, path);
}

/**
 * Takes over the saved state when there is one. A file that cannot be read is renamed aside, with a
 * message, and the state stays seeded.
 */
export function loadStateFile(state: StandInState, path: string, log: (line: string) => void): void {
  if (!existsSync(path)) return;
  try {
    state.restore(JSON.parse(readFileSync(path, 'utf8'), reviver));
    log(`state restored from ${path} (npm run dev -- --fresh starts from the seed)`);
  } catch (err) {
    state.reset();
    const aside = `${path}.unreadable-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    renameSync(path, aside);
    log(
      `could not read ${path} (${err instanceof Error ? err.message : String(err)}); moved it to ${aside} and started from the seed`,
    );
  }
}
