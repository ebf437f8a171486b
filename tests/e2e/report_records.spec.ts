/*
 * Covers the check-report form and its cards: validation, choosing photos, uploading them and
 * posting the report with the returned addresses. The page clock is fixed where exact names and
 * times are compared. File choosers are awaited from before the click that opens them, as the
 * event could otherwise be missed. Recorded uploads and posts then show the order of the requests,
 * and a failed upload must leave the form as it was.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../../server/images';
import { expect, failNext, serverRequests, test } from './fixtures';
import { freezeAt, openRecordPage, toast } from './record_forms_helpers';
import { seedRecords } from './records_helpers';

// Matches the +08:00 offset used by freezeAt, so the frozen moment reads 08:30 in the page as
// well.
test.use({ timezoneId: 'Asia/Shanghai' });

const png = (name: string, r: number) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(4, 4, () => [r, 80, 160]),
});

/** Opens the chooser through "添加检查报告" and the given action-sheet item, then picks the files. */
async function addPhotos(page: Page, item: '拍照' | '从手机相册选择', files: ReturnType<typeof png>[]) {
  await page.getByText('添加检查报告', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: item }).click();
  await (await chooser).setFiles(files);
}

/**
 * The name must start with 报告图片, which leaves out the saved cards' buttons (查看报告图片) and the
 * preview (预览图片).
 */
const photos = (page: Page) => page.getByRole('img', { name: /^报告图片/ });

test('reports: the checks, then two photos uploaded one after the other and the exact report', async ({
  page,
}) => {
  // The clock is fixed before the page opens, because the form takes its time on opening.
  await freezeAt(page, '2024-05-01T08:30:00');
  await openRecordPage(page, '/report', '报告记录');
  await expect(page.getByText('2024-05-01 08:30')).toBeVisible();
  await expect(page.getByText('记录', { exact: true })).toHaveCount(0);
  const save = page.getByRole('button', { name: '保存' });
  await save.click();
  await expect(toast(page, '请输入标题')).toBeVisible();
  // What is typed under the placeholder 请输入内容 is posted as the title, which is why it satisfies
  // the title check; content stays empty in the body below.
  await page.getByPlaceholder('请输入内容').fill('血常规');
  await save.click();
  await expect(toast(page, '请添加检查报告的图片')).toBeVisible();

  const first = png('a.png', 200);
  const second = png('b.png', 40);
  await addPhotos(page, '拍照', [first]);
  // The library with a photo chosen: our sheet shows it selected; "取消" keeps it even when deselected.
  const openLibrary = async () => {
    await page.getByText('添加检查报告', { exact: true }).click();
    await page.getByRole('button', { name: '从手机相册选择' }).click();
  };
  const sheet = page.getByRole('dialog', { name: '从手机相册选择' });
  await openLibrary();
  await sheet.getByRole('checkbox', { name: '照片1' }).click();
  // Photo 1 starts out selected, so this one click leaves none. The change lives in the sheet
  // until 完成 is pressed.
  await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(photos(page)).toHaveCount(1);
  await openLibrary();
  // Selected again after the cancel, so the sheet starts from the form's photos and not from its
  // own last state.
  await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(1);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '添加照片' }).click();
  await (await chooser).setFiles([second]);
  await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(2);
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(photos(page)).toHaveCount(2);
  await save.click();
  await expect(toast(page, '保存成功')).toBeVisible();

  const uploads = await serverRequests('api/upload-img/upload');
  // The file name is the frozen time in milliseconds with .jpg, whatever the picked file was
  // called. Both uploads share it because the clock stands still; the size is that of the original
  // bytes.
  expect(uploads.map((r) => r.body)).toEqual(
    [first, second].map((f) => ({
      parts: [
        {
          name: 'UploadForm[imageFile]',
          filename: '1714523400000.jpg',
          contentType: 'application/octet-stream',
          size: f.buffer.length,
        },
      ],
    })),
  );
  const [added] = await serverRequests('api/v1/medical/check-report', 'POST');
  // seq gives the order of arrival: the report is posted after the second upload, as it needs both
  // addresses.
  expect(added.seq).toBeGreaterThan(uploads[1].seq);
  const urls = (added.body as { images: string[] }).images;
  // Comparing text fixes the key order and the form of the time: 1714523400000 ms becomes the
  // string 1714523400.0 in seconds.
  expect(added.bodyText).toBe(
    `{"images":${JSON.stringify(urls)},"title":"血常规","content":"","checktime":"1714523400.0"}`,
  );
  expect(urls).toEqual([
    expect.stringMatching(/\/uploads\/[0-9a-f]+\.png$/),
    expect.stringMatching(/\.png$/),
  ]);

  // The form is cleared but the time, and the list reloads with the new report.
  await expect(page.getByPlaceholder('请输入内容')).toHaveValue('');
  await expect(photos(page)).toHaveCount(0);
  // The time stays in the form while text and photos are cleared.
  await expect(page.getByText('2024-05-01 08:30')).toBeVisible();
  await expect(page.getByText('2024年05月01日 08时30分')).toBeVisible();
  await expect(page.getByText('记录', { exact: true })).toBeVisible();
  const cardPhotos = page.getByRole('button', { name: /^查看报告图片/ });
  await expect(cardPhotos).toHaveCount(2);
  await cardPhotos.first().click();
  // The preview of the first card photo shows the first uploaded address, so the order survives
  // saving.
  await expect(page.getByRole('img', { name: '预览图片' })).toHaveAttribute('src', urls[0]);
});

test('reports: a failed second upload adds no report and keeps the form; a fourth photo is refused', async ({
  page,
}) => {
  await openRecordPage(page, '/report', '报告记录');
  await page.getByPlaceholder('请输入内容').fill('血常规');
  // Four files from the library: the first three are kept.
  await addPhotos(
    page,
    '从手机相册选择',
    ['a', 'b', 'c', 'd'].map((n, i) => png(`${n}.png`, i * 40)),
  );
  await expect(toast(page, '最多添加3张照片')).toBeVisible();
  await expect(photos(page)).toHaveCount(3);

  await page.getByText('添加检查报告', { exact: true }).click();
  await expect(toast(page, '最多添加3张照片')).toBeVisible();
  // With three photos in the form the entry shows the message at once and the choice of source
  // does not open.
  await expect(page.getByRole('button', { name: '拍照' })).toHaveCount(0);

  // The rules apply in turn: the first upload answers normally, the second fails.
  await failNext('api/upload-img/upload', { kind: 'delay', delayMs: 0 });
  await failNext('api/upload-img/upload', { kind: 'status', status: 500 });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, 'Internal Server Error')).toBeVisible();
  // The first upload succeeded, yet no report may be posted with part of its photos.
  expect(await serverRequests('api/v1/medical/check-report', 'POST')).toEqual([]);
  await expect(page.getByPlaceholder('请输入内容')).toHaveValue('血常规');
  await expect(photos(page)).toHaveCount(3);
});

test('report cards: one wide photo alone, squares with more; the list page shows the same cards', async ({
  page,
}) => {
  await seedRecords('check_report', [
    {
      title: '血脂',
      checktime: '2024-04-01 09:00:00',
      path: 'https://img.example/x.png',
      path2: '',
      path3: '',
    },
    {
      title: '尿常规',
      checktime: '2024-04-02 09:00:00',
      path: 'https://img.example/y.png',
      path2: '',
      path3: 'https://img.example/z.png',
    },
  ]);
  await openRecordPage(page, '/report/record', '报告记录');
  await expect(page.getByText('尿常规')).toBeVisible();
  // The newer report comes first, with two photos because its empty path2 is skipped: (315 - 20) /
  // 3 = 98.3, rounded to 98. The older one has a single photo that takes the full 315 at about
  // half that height.
  const boxes = await page
    .getByRole('button', { name: /^查看报告图片/ })
    .evaluateAll((els) => els.map((el) => [Math.round(el.clientWidth), Math.round(el.clientHeight)]));
  // 375 wide: the row is 315, squares (315 - 20) / 3.
  expect(boxes).toEqual([
    [98, 98],
    [98, 98],
    [315, 158],
  ]);
});
