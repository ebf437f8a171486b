// @vitest-environment node
// The stand-in as `tsx server/index.ts` runs it, killed the moment it has answered a save.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { encodePng } from './images';

const root = fileURLToPath(new URL('..', import.meta.url));
let dir: string;
let child: ChildProcess | undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-kill-'));
});
afterEach(() => {
  child?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, so the address can only be learned from the printed
 * line. Each start reuses the one state file in `dir`, which is how a later process can show what
 * an earlier one had written. `child` is replaced on each call, so the previous process must be
 * dead by then or nothing would kill it.
 */
function startProcess(): Promise<string> {
  const args = ['--import', 'tsx', 'server/index.ts', '--port', '0', '--quiet', '--story'];
  const started = spawn(process.execPath, [...args, '--state-file', join(dir, 'state.json')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child = started;
  return new Promise((resolve, reject) => {
    createInterface({ input: started.stdout! }).on('line', (line) => {
      const match = /listening on (\S+?)\/?$/.exec(line);
      if (match) resolve(match[1]);
    });
    // An exit after the address was found also lands here, but by then the promise is settled and
    // the reject has no effect.
    started.once('exit', (code) => reject(new Error(`stand-in exited (${code}) before listening`)));
  });
}

function killed(): Promise<void> {
  const running = child!;
  return new Promise((done) => {
    // A process that has already ended will not emit 'exit' again, so waiting for it would hang.
    // One ended by a signal has a null exitCode, hence the look at signalCode too.
    if (running.exitCode !== null || running.signalCode !== null) return done();
    running.once('exit', () => done());
  });
}

/**
 * Each n gives its own day, so checktime identifies a save: n = 0 is 2024-05-01 and n = 23, the
 * last one used here, is 2024-05-24.
 */
const reading = (n: number) => ({
  hpresure: String(110 + n),
  lpresure: '80',
  hb: '70',
  checktime: `2024-05-${String(n + 1).padStart(2, '0')} 08:30`,
  symptom: '',
  measurement_part: '',
  medication_or_not: '',
  measurement_timing: '',
  habits: '',
});

it('keeps every save it answered when it is killed in a burst', { timeout: 60_000 }, async () => {
  const url = await startProcess();
  const signIn = await fetch(`${url}/__test/sign-in`, {
    method: 'POST',
    body: JSON.stringify({ phone: '13700000000' }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  // A large state (a photo of random pixels) makes each write take long enough to be caught.
  const form = new FormData();
  const byte = () => Math.floor(Math.random() * 256);
  const noise = encodePng(900, 900, () => [byte(), byte(), byte()]);
  form.append('UploadForm[imageFile]', new File([new Uint8Array(noise)], '1.jpg'));
  await fetch(`${url}/api/upload-img/upload`, {
    method: 'POST',
    headers: { Authorization: headers.Authorization },
    body: form,
  });

  const acknowledged: string[] = [];
  let next = 0;
  // Each round fires eight saves at once and kills the server after the first, fourth or seventh
  // answer, so the kill falls at different points of the burst.
  for (const [round, killAt] of [1, 4, 7].entries()) {
    const base = round === 0 ? url : await startProcess();
    let answers = 0;
    const burst = Array.from({ length: 8 }, () => {
      const body = reading(next++);
      return fetch(`${base}/api/v1/medical/blood-presure`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      })
        .then((res) => {
          if (res.status === 200) acknowledged.push(body.checktime);
          // Any answer counts, whatever its status, and strict equality sends the signal once per
          // round. Answers already on their way may still arrive afterwards and are recorded too.
          if (++answers === killAt) child!.kill('SIGKILL');
        })
        .catch(() => {});
    });
    // Requests cut off by the kill end in the empty catch, so this waits for all eight without
    // failing.
    await Promise.all(burst);
    // The next process opens the same state file, so the old one must be gone first.
    await killed();
  }

  const restarted = await startProcess();
  const list = await fetch(`${restarted}/api/v1/medical/blood-presure/list?page=1&limit=100`, { headers });
  const { data } = (await list.json()) as { data: { items: { datas: { checktime: string }[] }[] } };
  const kept = data.items.flatMap((day) => day.datas.map((r) => r.checktime));
  // 1 + 4 + 7 answers are awaited before the kills, which gives the minimum of 12 and keeps the
  // next check from passing on an empty list.
  expect(acknowledged.length).toBeGreaterThanOrEqual(12);
  // This checks one direction only: a save that was stored but never answered may appear in the
  // list.
  expect(acknowledged.filter((time) => !kept.includes(time))).toEqual([]);
  expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
});
