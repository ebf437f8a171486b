/*
 * Drives the community tab against a stubbed server, from opening it to loading more. openTab puts
 * the page on the stack, marks its controller ready, which sends the group and feed requests, and
 * lets the answers settle. The cases then compare the lists, the status, the toasts and the pages
 * asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@/framework';
import { heldReply, jsonReply, stubServer } from '@testing/stub_server';
import { BlankPage, findIn, settle } from '@testing/pages';
import { HomeService } from '@/common/services/home_provider';
import { CircleBinding } from './circle_binding';
import { CircleController } from './circle_controller';

/**
 * Ids run on from the first one: posts(21, 20) gives 21 to 40, so two pages share no id.
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ reviewId: from + i, title: `帖${from + i}` }));
/**
 * The total of 45 is more than the 20 posts of one page, so a further page remains to be asked
 * for.
 */
const feedPage = (from: number, count: number, total = 45) =>
  jsonReply(JSON.stringify({ code: 200, msg: '', data: { page: { total }, items: posts(from, count) } }));

async function openTab(): Promise<CircleController> {
  await Nav.offAll('/circle');
  const controller = findIn(Nav.stack[0], CircleController);
  Get.markReady(controller);
  await settle();
  return controller;
}

const pagesAsked = (server: ReturnType<typeof stubServer>) =>
  server.sentTo('api/v1/blog/list').map((r) => new URL(r.url).searchParams.get('page'));

describe('the community tab', () => {
  beforeEach(() => {
    Get.put(HomeService, { reportBehavior: async () => {} } as never);
    Nav.setRoutes([{ name: '/circle', page: () => BlankPage, bindings: () => [new CircleBinding()] }]);
  });

  it('asks for the groups and page 1 together and shows the feed before the groups answer', async () => {
    // The group answer is held back until release(), so the first expectations see the tab with
    // only its feed answered.
    const groups = heldReply(jsonReply('{"code":200,"msg":"","data":[{"id":1,"title":"高血压"}]}'));
    const server = stubServer().on('api/v1/blog/group', groups.reply).on('api/v1/blog/list', feedPage(1, 20));
    const controller = await openTab();
    expect(server.sentTo('api/v1/blog/group')).toHaveLength(1);
    expect(controller.dataList).toHaveLength(20);
    expect(controller.groupList.value).toEqual([]);
    groups.release();
    await settle();
    expect(controller.groupList.value.map((g) => g.title)).toEqual(['高血压']);
  });

  // Each reply breaks the group answer in a different way while the feed answers normally. The
  // status must follow the feed alone.
  it.each([
    ['an HTTP failure', jsonReply('{}', 500, 'Internal Server Error')],
    ['a data object', jsonReply('{"code":200,"msg":"","data":{"id":1}}')],
    ['an element that is no object', jsonReply('{"code":200,"msg":"","data":[1]}')],
    ['a body that is no object', jsonReply('[]')],
  ])('leaves the grid empty and says nothing on %s', async (_case, reply) => {
    stubServer().on('api/v1/blog/group', reply).on('api/v1/blog/list', feedPage(1, 20));
    // The spy sits on the prototype because the controller does not exist until openTab creates
    // it; it is restored at the end so that it does not carry over to later cases.
    const toast = vi.spyOn(CircleController.prototype, 'showToast');
    const controller = await openTab();
    expect(controller.groupList.value).toEqual([]);
    expect(controller.status.value).toBe('success');
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  it('keeps the posts on a broken load-more, toasts, and asks for the same page on the next pull-up', async () => {
    // The three replies are used in order: page 1, a broken body for the first pull-up, then posts
    // 21 to 40. The failed attempt must not use up a page number, hence the pages '1', '2', '2'.
    const server = stubServer().on('api/v1/blog/list', feedPage(1, 20), jsonReply('[]'), feedPage(21, 20));
    const toast = vi.spyOn(CircleController.prototype, 'showToast').mockImplementation(() => {});
    const controller = await openTab();
    await controller.onLoadMore();
    expect(toast).toHaveBeenCalledWith('网络错误,请重试');
    expect(controller.dataList).toHaveLength(20);
    await controller.onLoadMore();
    expect(controller.dataList).toHaveLength(40);
    expect(pagesAsked(server)).toEqual(['1', '2', '2']);
    toast.mockRestore();
  });
});
