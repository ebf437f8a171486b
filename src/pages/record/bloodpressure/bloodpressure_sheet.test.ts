/*
 * Drives the edit form's controller and the page's controller of one blood-pressure route against
 * a stub server, checking what reaches the form, the network and the navigation stack. Setup opens
 * the route above /main and finds both controllers in that one entry, so a save made by the editor
 * can be seen to reload the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav, openBottomSheet, type Entry } from '@/framework';
import { BloodPresure } from '@/common/models/record_bean';
import { BlankPage, blankRoutes, findIn, openRoute, settle, stackNames } from '@testing/pages';
import { heldReply, jsonReply, stubServer, type StubServer } from '@testing/stub_server';
import { BloodpressureBinding } from './bloodpressure_binding';
import { BloodpressureController } from './bloodpressure_controller';

const ok = (data: unknown = null) => jsonReply(JSON.stringify({ code: 200, msg: 'ok', data }));
const listReading = BloodPresure.fromJson({ blood_id: 5, hpresure: 130, checktime: '2024-04-30 20:05' });

let server: StubServer;
let entry: Entry;
let page: BloodpressureController;
let editor: BloodpressureController;

beforeEach(async () => {
  Nav.setRoutes(blankRoutes('/main', '/login', ['/bloodpressure', () => [new BloodpressureBinding()]]));
  server = stubServer(ok({ page: { total: 0 }, items: [] }));
  entry = await openRoute('/bloodpressure', { below: ['/main'] });
  page = findIn(entry, BloodpressureController);
  editor = findIn(entry, BloodpressureController, 'update');
  Get.markReady(page);
  await settle();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the edit sheet', () => {
  it('opens on the list reading when the detail answers 200 without data', async () => {
    // ok() carries null data, so there is nothing to put in place of the list reading: 130, the
    // time and id 5 all come from listReading.
    server.on('api/v1/medical/blood-presure/5', ok());
    const onLoaded = vi.fn();
    await editor.getBloodPresureDetail(listReading, onLoaded);
    expect(onLoaded).toHaveBeenCalledOnce();
    expect([editor.values[0], editor.time.value, editor.bloodId]).toEqual([130, '2024-04-30 20:05', 5]);
  });

  it('after a new reading closes, refreshes the page and shows the tip over the page', async () => {
    editor._updateBloodPresure(BloodPresure.fromJson({ checktime: '2024-04-30 20:05' }));
    // A blank page is enough here, because closing looks only at whether the top entry is a sheet.
    void openBottomSheet(BlankPage);
    await editor.saveBloodpressure(entry, { controller: page });
    // The tip's card loads on first use.
    await vi.waitFor(() => expect(stackNames()).toEqual(['/main', '/bloodpressure', '(dialog)']), {
      timeout: 5000,
    });
    // One request is the page's first load, the other the refresh that the save starts on the
    // page's controller.
    expect(server.sentTo('api/v1/medical/blood-presure/list')).toHaveLength(2);
  });

  it('leaves a stack replaced during the save alone: no back, no tip', async () => {
    const held = heldReply(ok());
    // Holding the answer keeps the save pending while the stack is replaced; once released, the
    // top is no longer a sheet and the page's entry is gone, so both checks fail.
    server.on('api/v1/medical/blood-presure', held.reply);
    void openBottomSheet(BlankPage);
    const saved = editor.saveBloodpressure(entry, { controller: page });
    await settle();
    await Nav.offAll('/login');
    held.release();
    await saved;
    await settle();
    expect(stackNames()).toEqual(['/login']);
  });
});
