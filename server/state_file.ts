import { existsSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { mkdir, open, rename } from 'node:fs/promises';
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

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Writes beside the file, syncs, renames it over and syncs the folder: a kill at any point leaves one whole file. */
async function writeWhole(path: string, content: string): Promise<void> {
  const folder = dirname(path);
  await mkdir(folder, { recursive: true });
  const temporary = join(folder, `.${basename(path)}.${process.pid}.tmp`);
  const file = await open(temporary, 'w');
  try {
    await file.writeFile(content);
    await file.sync();
  } finally {
    await file.close();
  }
  await rename(temporary, path);
  // Windows cannot open a folder to sync it.
  if (process.platform === 'win32') return;
  const dir = await open(folder, 'r');
  try {
    await dir.sync();
  } finally {
    await dir.close();
  }
}

/**
 * The stand-in's state on disk. `save()` resolves once a write that took the state as it is now is
 * on disk: saves that come while a write runs share the one write after it.
 */
export class StateFile {
  private running?: Promise<void>;
  private queued?: Promise<void>;

  constructor(
    private readonly state: StandInState,
    readonly path: string,
    private readonly log: (line: string) => void,
  ) {}

  save(): Promise<void> {
    if (!this.running) return this.write();
    this.queued ??= this.running.then(() => {
      this.queued = undefined;
      return this.write();
    });
    return this.queued;
  }

  private write(): Promise<void> {
    const content = JSON.stringify(this.state.saved(), replacer);
    const running = writeWhole(this.path, content)
      .catch((err: unknown) => this.log(`could not write ${this.path}: ${String(err)}`))
      .finally(() => {
        if (this.running === running) this.running = undefined;
      });
    this.running = running;
    return running;
  }

  /**
   * Takes over the saved state when there is one, after removing what killed writes left. A file
   * that cannot be read or made whole is renamed aside, with a message, and the state stays seeded.
   */
  load(): void {
    this.removeLeftovers();
    const path = this.path;
    if (!existsSync(path)) return;
    try {
      this.state.restore(JSON.parse(readFileSync(path, 'utf8'), reviver));
      this.log(`state restored from ${path} (npm run dev -- --fresh starts from the seed)`);
    } catch (err) {
      this.state.reset();
      const aside = `${path}.unreadable-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      renameSync(path, aside);
      this.log(
        `could not read ${path} (${err instanceof Error ? err.message : String(err)}); moved it to ${aside} and started from the seed`,
      );
    }
  }

  /** Temporary files of killed writes; another stand-in's write under way is left alone. */
  private removeLeftovers(): void {
    const folder = dirname(this.path);
    if (!existsSync(folder)) return;
    const prefix = `.${basename(this.path)}.`;
    for (const name of readdirSync(folder)) {
      if (!name.startsWith(prefix) || !name.endsWith('.tmp')) continue;
      const pid = Number(name.slice(prefix.length, -'.tmp'.length));
      if (!Number.isSafeInteger(pid) || pid <= 0) continue;
      if (pid === process.pid || !isRunning(pid)) rmSync(join(folder, name), { force: true });
    }
  }
}
