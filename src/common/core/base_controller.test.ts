/*
 * Checks that requestWithLoading shows its dialog only while a request runs, turns a rejection
 * into null, and refuses to send after its page has closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get, LoadingDialog, Nav } from '@/framework';
import { BaseController } from './base_controller';
import { blankRoutes } from '@testing/pages';

class ProbeController extends BaseController {
  getTag(): string {
    return 'ProbeController';
  }
}

describe('BaseController.requestWithLoading', () => {
  it('closes the loading dialog on every path, and sends nothing once the controller is closed', async () => {
    Nav.setRoutes(blankRoutes('/probe'));
    await Nav.offAll('/probe');
    // Registered under the page on the stack, so that closing that page below also closes the
    // controller.
    const controller = Get.runIn(Nav.stack[0], () => Get.put(ProbeController, new ProbeController()));
    const seen: number[] = [];
    const request = vi.fn(async () => {
      // Read inside the request: a 1 here proves the dialog was already open.
      seen.push(LoadingDialog.count);
      return 'answer';
    });
    await expect(controller.requestWithLoading(request)).resolves.toBe('answer');
    await expect(controller.requestWithLoading(() => Promise.reject(new Error('x')))).resolves.toBeNull();
    expect([seen, LoadingDialog.count]).toEqual([[1], 0]);

    Nav.close(Nav.stack[0]);
    await expect(controller.requestWithLoading(request)).resolves.toBeNull();
    // Still the one call from before the close.
    expect(request).toHaveBeenCalledTimes(1);
    expect(LoadingDialog.count).toBe(0);
  });
});
