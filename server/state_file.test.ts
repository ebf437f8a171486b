// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { encodePng } from './images';

/**
 * Both are set anew for each test, but stay the same within one, so a second start() there reads
 * what the first server left.
 */
let dir: string;
let file: string;
/**
 * Servers not yet stopped, kept so that a failed test still gets them closed.
 */
const running: StandIn[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-state-'));
  file = join(dir, 'state.json');
});
afterEach(async () => {
  // splice(0) empties the shared list while handing its servers over. They are closed before the
  // directory goes, since their state file lies in it.
  for (const server of running.splice(0)) await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function start(options: { fresh?: boolean } = {}) {
  const lines: string[] = [];
  // Options come last, so a test can override the defaults, and the log lines are collected
  // because several tests judge a start by them.
  const server = await startStandIn({ stateFile: file, story: true, log: (l) => lines.push(l), ...options });
  running.push(server);
  // Each answer is parsed as JSON, so this cannot fetch an image; the upload test calls fetch
  // itself.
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
    // Taken off the list first, or afterEach would close the same server a second time.
    running.splice(running.indexOf(server), 1);
    await server.close();
  };
  return { server, call, lines, stop };
}

/**
 * Not the demo user's number, so finding this user after a start shows that the file was taken
 * over and not the seed.
 */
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

/**
 * The code must be requested before the login. It is read straight from the server's state, which
 * works because the server runs in the test's own process.
 */
async function signIn(server: Awaited<ReturnType<typeof start>>, phone = PHONE): Promise<string> {
  await server.call('POST', 'api/v1/user/send-sms', { phone });
  const login = await server.call('POST', 'api/v1/user/login', {
    devicetype: 'android',
    logintype: 'phone',
    device_uid: 'd1',
    phone,
    verification_code: server.server.state.smsCodes.get(phone),
  });
  return (login.json.data as { auth: string }).auth;
}

async function signInAndSave(first: Awaited<ReturnType<typeof start>>): Promise<string> {
  const token = await signIn(first);
  // Checked here so that a failed setup shows up at once and not as a puzzling result after the
  // restart.
  expect((await first.call('POST', 'api/v1/medical/blood-presure', reading, token)).json.code).toBe(200);
  return token;
}

/** The file a run of the demo leaves, changed by `edit`. */
async function savedFile(edit: (saved: Record<string, unknown>) => void): Promise<void> {
  const first = await start();
  await signInAndSave(first);
  // The server is stopped before the file is read and edited, so that it cannot write over the
  // edit.
  await first.stop();
  const saved = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  edit(saved);
  writeFileSync(file, JSON.stringify(saved));
}

/**
 * A list answer groups readings by day, each day holding its readings in datas.
 */
const days = (json: { data: unknown }) => (json.data as { items: { datas: unknown[] }[] }).items;

describe('the state file', () => {
  it('keeps the user signed in and the records across a restart; --fresh starts from the seed', async () => {
    const first = await start();
    const token = await signInAndSave(first);
    await first.stop();
    // Nothing but the state file may remain after a stop, so a leftover temporary file fails here.
    expect(readdirSync(dir)).toEqual(['state.json']);

    const second = await start();
    // The token from before the restart is used without signing in again.
    const list = await second.call(
      'GET',
      'api/v1/medical/blood-presure/list?page=1&limit=20',
      undefined,
      token,
    );
    expect(list.status).toBe(200);
    // toMatchObject also checks array lengths, so there must be exactly one day with one reading.
    // The pressure was sent as text and comes back as a number.
    expect(days(list.json)).toMatchObject([{ datas: [{ hpresure: 128, checktime: '2024-05-01 08:30' }] }]);
    const home = await second.call('GET', 'api/v1/user/phrase', undefined, token);
    // A new user starts with no home messages here, so the one found comes from the reading saved
    // before the restart.
    expect(home.json.data).toHaveLength(1);
    await second.stop();

    const fresh = await start({ fresh: true });
    // With the file passed over, the old token belongs to no one.
    expect((await fresh.call('GET', 'api/v1/user/phrase', undefined, token)).status).toBe(401);
    expect(fresh.server.state.findUserByPhone(PHONE)).toBeUndefined();
  });

  it('sets an unreadable file aside, says so and starts from the seed', async () => {
    // JSON cut off in the middle, so it already fails in parsing, before any field is looked at.
    writeFileSync(file, '{"version": 1, "users": [');
    const { server, lines } = await start();
    const aside = readdirSync(dir).filter((name) => name.startsWith('state.json.unreadable-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0]), 'utf8')).toBe('{"version": 1, "users": [');
    // The whole list is compared, so any further log line would fail the test.
    expect(lines).toEqual([
      expect.stringMatching(/^could not read .*state\.json \(.*\); moved it to .*unreadable-/),
    ]);
    const demo = server.state.findUserByPhone('13800138000');
    // More than 20 readings show that the demo story was seeded too, not just the bare demo user.
    expect(demo && server.state.records.list(demo.uid, 'blood_presure').length).toBeGreaterThan(20);
    // The seed is written at once, so the next start reads a whole file.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ version: 1 });
  });

  it('refuses a file of another shape the same way', async () => {
    // This parses well and is refused only by the version check in readSavedState.
    writeFileSync(file, JSON.stringify({ version: 99 }));
    const { lines } = await start();
    expect(lines[0]).toMatch(/not a saved state of this version/);
    // The unreadable file was moved away, so a file at this path is a newly written one.
    expect(existsSync(file)).toBe(true);
  });

  it('derives a missing counter from the highest id held', async () => {
    // Takes out all four places where counters are kept: uids, home messages, the record kinds and
    // consultations.
    await savedFile((saved) => {
      delete saved['nextUid'];
      delete saved['nextRemarkId'];
      delete (saved['records'] as Record<string, unknown>)['ids'];
      delete (saved['ops'] as Record<string, unknown>)['nextId'];
    });
    const restarted = await start();
    // Shows that the edited file was really restored; had it been set aside, the checks below
    // would run on a fresh seed.
    expect(restarted.lines).toEqual([expect.stringMatching(/^state restored from /)]);
    const state = restarted.server.state;
    // The awaits run one after the other, so a's user is created before b's.
    const [a, b] = [await signIn(restarted, '13700000001'), await signIn(restarted, '13700000002')];
    const saved = await restarted.call('POST', 'api/v1/medical/blood-presure', reading, a);
    const uids = ['13700000001', '13700000002'].map((phone) => state.findUserByPhone(phone)?.uid);
    // Had both sign-ins got the same uid, the second user would have replaced the first in the
    // map. The first phone would then find nothing, and the undefined in the set would make it
    // larger than the map.
    expect(new Set([...state.users.keys(), ...uids]).size).toBe(state.users.size);
    expect(uids.every(Number.isInteger)).toBe(true);
    const list = await restarted.call(
      'GET',
      'api/v1/medical/blood-presure/list?page=1&limit=20',
      undefined,
      b,
    );
    // The reading was saved with a's token, so b must not see it.
    expect(days(list.json)).toEqual([]);
    // The new reading and its home message take ids no one holds.
    const heldReadings = [...state.users.values()].flatMap((u) =>
      state.records.list(u.uid, 'blood_presure').map((r) => r['blood_id']),
    );
    const readingId = (saved.json.data as { blood_id: unknown }).blood_id;
    // Exactly one holder: a counter started too low would give the new reading an id already in
    // use, and the count would be two.
    expect(heldReadings.filter((id) => id === readingId)).toHaveLength(1);
    const remarkIds = [...state.users.values()].flatMap((u) => u.remarks.map((r) => r['id']));
    // Ids are compared across all users, because one counter serves all their messages.
    expect(remarkIds.every(Number.isInteger) && new Set(remarkIds).size === remarkIds.length).toBe(true);
  });

  // Each row holds a label, an edit made to the parsed file and the message expected in the log.
  // users[1] is the user who signed in, since the demo user is created first and saved at index 0.
  it.each([
    [
      'a user without a phone',
      (s: Record<string, unknown>) => delete (s['users'] as object[][])[1]['phone' as never],
      /"users\[1\]\.phone" is not a text/,
    ],
    [
      'a token that is no pair',
      (s: Record<string, unknown>) => ((s['tokens'] as unknown[])[0] = 'x'),
      /"tokens\[0\]" is not a pair/,
    ],
    ['no consultations', (s: Record<string, unknown>) => delete s['ops'], /"ops" is not an object/],
  ])('sets aside a file with %s, naming the field', async (_name, edit, message) => {
    await savedFile(edit);
    const { server, lines } = await start();
    // A file set aside logs just this one line, with the path of the field that stopped the
    // reading.
    expect(lines).toEqual([expect.stringMatching(message)]);
    expect(readdirSync(dir).filter((name) => name.includes('.unreadable-'))).toHaveLength(1);
    // One bad field is enough to drop the whole file, so the user who signed in is gone as well.
    expect(server.state.findUserByPhone(PHONE)).toBeUndefined();
  });

  it('removes what a killed write left, but not the write of a stand-in still running', async () => {
    const dead = join(dir, '.state.json.99999999.tmp');
    // The number in the name is a process id. The parent of the test process is alive while the
    // test runs, so its file must be left alone.
    const live = join(dir, `.state.json.${process.ppid}.tmp`);
    writeFileSync(dead, '{"version": 1, "us');
    writeFileSync(live, '{');
    await start();
    expect([existsSync(dead), existsSync(live)]).toEqual([false, true]);
  });

  it('keeps uploaded photos under addresses that hold on another port', async () => {
    const first = await start();
    const token = await signIn(first);
    const png = new Uint8Array(encodePng(3, 2, () => [0, 128, 255]));
    const form = new FormData();
    // The .jpg name and the general content type are both wrong for a PNG on purpose: the upload
    // passes only if the type is read from the bytes.
    form.append('UploadForm[imageFile]', new File([png], '1.jpg', { type: 'application/octet-stream' }));
    // No Content-Type is set, because fetch must write the multipart boundary into that header
    // itself.
    const uploaded = await fetch(`${first.server.url}/api/upload-img/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    const url = ((await uploaded.json()) as { data: { img_url: string } }).data.img_url;
    const report = { images: [url], title: '血常规', content: '', checktime: '1714523400.0' };
    // The path is answered as the full address again, since this request reaches the server at the
    // same origin as the upload.
    expect((await first.call('POST', 'api/v1/medical/check-report', report, token)).json.data).toMatchObject({
      path: url,
    });
    await first.stop();

    const second = await start();
    // On the same port the old address would still work, and the checks below would prove nothing.
    expect(second.server.port).not.toBe(first.server.port);
    const list = await second.call('GET', 'api/v1/medical/check-report?page=1&limit=20', undefined, token);
    const path = (list.json.data as { items: { path: string }[] }).items[0].path;
    expect(path).toBe(url.replace(first.server.url, second.server.url));
    // The bytes must come back unchanged after a stop and a restart, and they are fetched without
    // a token.
    expect(new Uint8Array(await (await fetch(path)).arrayBuffer())).toEqual(png);
  });
});
