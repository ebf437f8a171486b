// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';

let dir: string;
let file: string;
const running: StandIn[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-state-'));
  file = join(dir, 'state.json');
});
afterEach(async () => {
  for (const server of running.splice(0)) await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function start(options: { fresh?: boolean } = {}) {
  const lines: string[] = [];
  const server = await startStandIn({ stateFile: file, story: true, log: (l) => lines.push(l), ...options });
  running.push(server);
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers['Authorization'] = `Bearer ${token}`;
    const res = await fetch(`${server.url}/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as { code: number; data: unknown } };
  };
  const stop = async () => {
    running.splice(running.indexOf(server), 1);
    await server.close();
  };
  return { server, call, lines, stop };
}

const PHONE = '13700000000';
const reading = {
  hpresure: '128',
  lpresure: '82',
  hb: '70',
  checktime: '2024-05-01 08:30',
  symptom: '',
  measurement_part: '',
  medication_or_not: '',
  measurement_timing: '',
  habits: '',
};

async function signInAndSave(first: Awaited<ReturnType<typeof start>>): Promise<string> {
  await first.call('POST', 'api/v1/user/send-sms', { phone: PHONE });
  const code = first.server.state.smsCodes.get(PHONE);
  const login = await first.call('POST', 'api/v1/user/login', {
    devicetype: 'android',
    logintype: 'phone',
    device_uid: 'd1',
    phone: PHONE,
    verification_code: code,
  });
  const token = (login.json.data as { auth: string }).auth;
  expect((await first.call('POST', 'api/v1/medical/blood-presure', reading, token)).json.code).toBe(200);
  return token;
}

const days = (json: { data: unknown }) => (json.data as { items: { datas: unknown[] }[] }).items;

describe('the state file', () => {
  it('keeps the user signed in and the records across a restart; --fresh starts from the seed', async () => {
    const first = await start();
    const token = await signInAndSave(first);
    await first.stop();
    expect(readdirSync(dir)).toEqual(['state.json']);

    const second = await start();
    const list = await second.call(
      'GET',
      'api/v1/medical/blood-presure/list?page=1&limit=20',
      undefined,
      token,
    );
    expect(list.status).toBe(200);
    expect(days(list.json)).toMatchObject([{ datas: [{ hpresure: 128, checktime: '2024-05-01 08:30' }] }]);
    const home = await second.call('GET', 'api/v1/user/phrase', undefined, token);
    expect(home.json.data).toHaveLength(1);
    await second.stop();

    const fresh = await start({ fresh: true });
    expect((await fresh.call('GET', 'api/v1/user/phrase', undefined, token)).status).toBe(401);
    expect(fresh.server.state.findUserByPhone(PHONE)).toBeUndefined();
  });

  it('sets an unreadable file aside, says so and starts from the seed', async () => {
    writeFileSync(file, '{"version": 1, "users": [');
    const { server, lines } = await start();
    const aside = readdirSync(dir).filter((name) => name.startsWith('state.json.unreadable-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0]), 'utf8')).toBe('{"version": 1, "users": [');
    expect(lines).toEqual([
      expect.stringMatching(/^could not read .*state\.json \(.*\); moved it to .*unreadable-/),
    ]);
    const demo = server.state.findUserByPhone('13800138000');
    expect(demo && server.state.records.list(demo.uid, 'blood_presure').length).toBeGreaterThan(20);
    // The seed is written at once, so the next start reads a whole file.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ version: 1 });
  });

  it('refuses a file of another shape the same way', async () => {
    writeFileSync(file, JSON.stringify({ version: 99 }));
    const { lines } = await start();
    expect(lines[0]).toMatch(/not a saved state of this version/);
    expect(existsSync(file)).toBe(true);
  });
});
