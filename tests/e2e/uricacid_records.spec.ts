/*
 * Tests the uric acid form, its record cards with their sheet, and the history charts. Saving is
 * checked through the exact body the server received, while cards and charts are checked on
 * records seeded before the page opens.
 */
import { expect, openRoute, serverRequests, test } from './fixtures';
import { freezeAt, openRecordPage, toast } from './record_forms_helpers';
import { seedRecords } from './records_helpers';

test.use({ timezoneId: 'Asia/Shanghai' });

test('uric acid: only "尿酸" is required; the exact body with the gout phase as a number', async ({
  page,
}) => {
  await freezeAt(page, '2024-05-01T08:30:00');
  await openRecordPage(page, '/uricacid', '尿酸记录');
  await expect(page.getByRole('tab')).toHaveText(['尿酸', '肌酐']);
  const ua = page.getByRole('textbox', { name: '尿酸', exact: true });
  await expect(ua).toHaveAttribute('inputmode', 'numeric');
  await expect(page.getByRole('radio', { name: '否' })).toHaveAttribute('aria-checked', 'true');

  // The first save has an empty 尿酸 field and must stop at the toast; the first recorded POST is
  // then the valid one.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请输入尿酸')).toBeVisible();
  await ua.fill('420');
  await page.getByRole('radio', { name: '是' }).click();
  await expect(page.getByRole('radio', { name: '否' })).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('您好有新的推送')).toBeVisible();
  const [sent] = await serverRequests('api/v1/medical/uric-acid', 'POST');
  // Measurements stay strings and empty ones are sent as empty strings, while choosing 是 gives
  // is_gout the number 1. The time is local and cut to minutes: 08:30:00 becomes 08:30.
  expect(sent.bodyText).toBe('{"ua":"420","scr":"","su":"","is_gout":1,"created_at":"2024-05-01 08:30"}');
});

test('uric acid: a card reads the gout phase, the sheet ticks it, the history shows charts with points', async ({
  page,
}) => {
  await seedRecords('uric_acid', [
    { ua: '400', scr: '', su: '5.1', is_gout: 0, created_at: '2024-04-20 09:00' },
    { ua: '380', scr: '', su: '5.0', created_at: '2024-04-21 09:00' },
  ]);
  await openRecordPage(page, '/uricacid', '尿酸记录');
  const cards = page.getByRole('button', { name: /^2024年/ });
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('是痛风期');
  await expect(cards.nth(1)).toContainText('否痛风期');
  await cards.nth(1).click();
  const sheet = page.getByRole('dialog', { name: '尿酸记录' });
  // The sheet must tick the same answer as the card it was opened from, here 否.
  await expect(sheet.getByRole('radio', { name: '否' })).toHaveAttribute('aria-checked', 'true');

  await openRoute(page, '/uricacid/record');
  // The value is part of the chart's accessible name, so a point can be checked without reading
  // the drawing.
  await expect(page.getByRole('img', { name: /尿酸：380/ })).toBeVisible();
  // No record has a creatinine value, so its chart is not shown.
  await expect(page.getByRole('img', { name: /肌酐/ })).toHaveCount(0);
});
