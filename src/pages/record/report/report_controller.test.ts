import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '@/common/core/base_controller';
import { heldReply, jsonReply, stubServer, type SentRequest } from '@testing/stub_server';
import { Get, LoadingDialog, Nav } from '@/framework';
import type { PickedPhoto } from '@/platform/photos';
import * as photos from '@/platform/photos';
import { ReportController } from './report_controller';
import { ReportService } from './report_service';

process.env.TZ = 'Asia/Shanghai';

vi.mock('@/platform/photos', async (original) => ({
  ...(await original<typeof import('@/platform/photos')>()),
  requestCameraPermission: vi.fn(() => Promise.resolve(true)),
  requestPhotosPermission: vi.fn(() => Promise.resolve(true)),
  pickPhotos: vi.fn(() => Promise.resolve([])),
  takePhoto: vi.fn(() => Promise.resolve(null)),
  releasePhoto: vi.fn(),
}));

const photo = (text: string): PickedPhoto => ({ blob: new Blob([text]), url: `blob:test/${text}` });
const unreadable: PickedPhoto = {
  blob: { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob,
  url: 'blob:test/gone',
};
const ok = (data: unknown) => jsonReply(JSON.stringify({ code: 200, msg: 'success', data }));
const LIST = ok({ total: 0, items: [] });
const paths = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${new URL(r.url).pathname}`);

let toast: ReturnType<typeof vi.spyOn>;
function makeController(): ReportController {
  const service = new ReportService();
  service.baseUrl = 'http://api.test/';
  Get.put(ReportService, service);
  const controller = new ReportController();
  controller.onInit();
  return controller;
}

beforeEach(() => {
  toast = vi.spyOn(BaseController.prototype, 'showToast').mockImplementation(() => {});
  vi.spyOn(Date, 'now').mockReturnValue(1714523400000);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ReportController.saveReport', () => {
  it.each([
    ['', [photo('a')], '请输入标题'],
    ['血常规', null, '请添加检查报告的图片'],
    ['血常规', [], '请添加检查报告的图片'],
  ])('title %j with photos %j gives only the toast %s', async (title, list, message) => {
    const sent = stubServer(LIST).requests;
    const controller = makeController();
    controller.titleController.value = title;
    controller.imageList.value = list;
    await controller.saveReport();
    expect(toast.mock.calls).toEqual([[message]]);
    expect(sent).toEqual([]);
  });

  it('uploads the photos one after the other, then adds the report with their addresses in order', async () => {
    const first = heldReply(ok({ img_url: 'https://img.test/u1.jpg' }));
    const sent = stubServer()
      .on('api/upload-img/upload', first.reply, ok({ img_url: 'https://img.test/u2.jpg' }))
      .on('api/v1/medical/check-report', (request) =>
        request.method === 'GET' ? LIST : ok({ id: 3 }),
      ).requests;
    const controller = makeController();
    await controller.onLoading(); // the first load, as onReady starts it
    sent.length = 0;
    controller.checkTime.value = '2024-05-01 08:30';
    controller.titleController.value = '血常规';
    const [a, b] = [photo('first'), photo('second')];
    controller.imageList.value = [a, b];

    const saving = controller.saveReport();
    await vi.waitFor(() => expect(paths(sent)).toEqual(['POST /api/upload-img/upload']));
    expect(LoadingDialog.count).toBe(1);
    first.release();
    await saving;

    expect(paths(sent).slice(0, 3)).toEqual([
      'POST /api/upload-img/upload',
      'POST /api/upload-img/upload',
      'POST /api/v1/medical/check-report',
    ]);
    for (const [i, text] of ['first', 'second'].entries()) {
      const part = (sent[i].body as FormData).get('UploadForm[imageFile]') as File;
      expect([part.name, part.type, await part.text()]).toEqual([
        '1714523400000.jpg',
        'application/octet-stream',
        text,
      ]);
      expect(sent[i].headers.get('Content-Type')).toBeNull();
    }
    expect(sent[2].body).toBe(
      '{"images":["https://img.test/u1.jpg","https://img.test/u2.jpg"],"title":"血常规","content":"","checktime":"1714523400.0"}',
    );
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect([
      controller.titleController.value,
      controller.imageList.value,
      controller.checkTime.value,
    ]).toEqual(['', [], '2024-05-01 08:30']);
    expect(photos.releasePhoto).toHaveBeenCalledWith(a);
    await vi.waitFor(() => expect(paths(sent)[3]).toBe('GET /api/v1/medical/check-report'));
    expect(LoadingDialog.count).toBe(0);
  });

  it.each([
    [
      'the second upload answering HTTP 500',
      [ok({ img_url: 'https://img.test/1' }), jsonReply('', 500)],
      2,
      'Internal Server Error',
    ],
    ['an upload without an address', [jsonReply('{"code":200,"msg":"无地址","data":{}}')], 1, '无地址'],
    ['an upload with a failure code', [jsonReply('{"code":500,"msg":"上传失败"}')], 1, '上传失败'],
    ['an upload answering no JSON', [jsonReply('<html>', 200)], 1, '网络错误,请重试'],
  ])('%s adds no report, toasts why and keeps the form', async (_name, replies, uploads, message) => {
    const sent = stubServer(...replies).requests;
    const controller = makeController();
    controller.titleController.value = '血常规';
    const list = [photo('a'), photo('b'), photo('c')];
    controller.imageList.value = list;
    await controller.saveReport();
    expect(paths(sent)).toEqual(Array(uploads).fill('POST /api/upload-img/upload'));
    expect(toast.mock.calls).toEqual([[message]]);
    expect([controller.titleController.value, controller.imageList.value]).toEqual(['血常规', list]);
    expect(LoadingDialog.count).toBe(0);
  });

  it('stops before any upload when a photo can no longer be read', async () => {
    const sent = stubServer(ok({ img_url: 'https://img.test/1' })).requests;
    const controller = makeController();
    controller.titleController.value = '血常规';
    controller.imageList.value = [photo('a'), unreadable];
    await controller.saveReport();
    expect(sent).toEqual([]);
    expect(toast.mock.calls).toEqual([['图片读取失败,请重新选择']]);
    expect(LoadingDialog.count).toBe(0);
  });
});

describe('ReportController.onClickAddImage', () => {
  it('with three photos shows only the limit toast', async () => {
    const controller = makeController();
    controller.imageList.value = [photo('a'), photo('b'), photo('c')];
    await controller.onClickAddImage();
    expect(toast.mock.calls).toEqual([['最多添加3张照片']]);
    expect(Nav.stack).toEqual([]);
  });

  async function choose(controller: ReportController, item: '拍照' | '从手机相册选择') {
    const done = controller.onClickAddImage();
    await vi.waitFor(() => expect(Nav.stack.at(-1)?.kind).toBe('sheet'));
    const sheet = Nav.stack.at(-1)!;
    expect(sheet.props.items).toEqual(['拍照', '从手机相册选择']);
    (sheet.props.onSelect as (i: number) => void)(item === '拍照' ? 0 : 1);
    Nav.close(sheet);
    await done;
  }

  it.each([
    ['拍照', 'requestCameraPermission', '暂无相机权限,请前往设置开启权限'],
    ['拍照', 'requestPhotosPermission', '暂无相册权限,请前往设置开启权限'],
    ['从手机相册选择', 'requestPhotosPermission', '暂无相册权限,请前往设置开启权限'],
  ] as const)('%s with %s refused toasts %s and opens nothing', async (item, refused, message) => {
    vi.mocked(photos[refused]).mockResolvedValueOnce(false);
    const controller = makeController();
    await choose(controller, item);
    expect(toast.mock.calls).toEqual([[message]]);
    expect(photos.takePhoto).not.toHaveBeenCalled();
    expect(photos.pickPhotos).not.toHaveBeenCalled();
  });

  it('appends a camera photo, and keeps the first three of a larger library pick', async () => {
    const controller = makeController();
    const shot = photo('shot');
    vi.mocked(photos.takePhoto).mockResolvedValueOnce(shot);
    await choose(controller, '拍照');
    expect(controller.imageList.value).toEqual([shot]);

    controller.imageList.value = null;
    const picked = ['1', '2', '3', '4'].map(photo);
    vi.mocked(photos.pickPhotos).mockResolvedValueOnce(picked);
    await choose(controller, '从手机相册选择');
    expect(photos.pickPhotos).toHaveBeenCalledWith(3);
    expect(controller.imageList.value).toEqual(picked.slice(0, 3));
    expect(photos.releasePhoto).toHaveBeenCalledWith(picked[3]);
    expect(toast.mock.calls).toEqual([['最多添加3张照片']]);
  });
});
