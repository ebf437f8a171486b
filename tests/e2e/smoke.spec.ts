/*
 * Checks that starting the app with an empty store sends a device registration with the expected
 * fields and header.
 */
import { expect, serverRequests, test } from './fixtures';

test('the app registers the device with the server when it starts', async ({ page }) => {
  await page.goto('/');
  await expect
    .poll(async () => (await serverRequests('api/v1/user/device-info', 'POST')).length)
    .toBeGreaterThan(0);
  const [registration] = await serverRequests('api/v1/user/device-info', 'POST');
  expect(Object.keys(registration.body as object)).toEqual([
    'device_uid',
    'device_type',
    'api_version',
    'app_version',
    'device_system_version',
    'brand',
    'channel_num',
  ]);
  expect(registration.body).toMatchObject({ device_type: 'android', api_version: '2.0', brand: 'Android' });
  // With no token stored, the header carries the word null instead of being left out.
  expect(registration.headers['authorization']).toBe('Bearer null');
});
