/*
 * Checks group pages opened without a usable group id: they must end in the empty view with no
 * list request, whatever title came along. Each case replaces the stack, takes the controller from
 * the new entry and marks it ready by hand, which starts the load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get, Nav } from '@/framework';
import { stubServer } from '@testing/stub_server';
import { HomeService } from '@/common/services/home_provider';
import { BlankPage, findIn, settle } from '@testing/pages';
import { CircleChildBinding } from './circle_child_binding';
import { CircleChildController } from './circle_child_controller';

describe('a group page', () => {
  beforeEach(() => {
    Get.put(HomeService, { reportBehavior: async () => {} } as never);
    Nav.setRoutes([
      { name: '/circle/child', page: () => BlankPage, bindings: () => [new CircleChildBinding()] },
    ]);
  });

  // The title is shown as text: the number 12 becomes '12' and a missing one ''. The text '3' is
  // not accepted as an id.
  it.each([
    ['no group id', { title: '无名' }, '无名'],
    ['a group id that is a text', { groupId: '3', title: 12 }, '12'],
    ['no arguments', undefined, ''],
  ])('with %s asks for nothing and shows the empty view', async (_case, args, title) => {
    const server = stubServer();
    await Nav.offAll('/circle/child', args);
    const controller = findIn(Nav.stack[0], CircleChildController);
    Get.markReady(controller);
    await settle();
    expect(server.sentTo('api/v1/blog/group-list')).toEqual([]);
    expect(controller.status.value).toBe('empty');
    expect(controller.title.value).toBe(title);
  });
});
