/*
 * Pushes the real preview page over a blank detail page inside the app shell, then checks the
 * image source, the counter and that two taps pop only one route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { AppShell, Nav } from '@/framework';
import ImagePreviewPage from './image_preview_page.vue';
import { blankRoutes } from '@testing/pages';

beforeEach(() => {
  Nav.setRoutes([...blankRoutes('/circle/detail'), { name: '/imagePreview', page: () => ImagePreviewPage }]);
});

describe('ImagePreviewPage', () => {
  it.each(['https://img.example/a.png', 'https://img.example/b.jpg'])(
    'shows %s with "1/1"; a tap goes back once, however often it lands',
    async (url) => {
      await Nav.offAll('/circle/detail');
      const shell = mount(AppShell);
      void Nav.push('/imagePreview', { url });
      // The push is not awaited, so a timer turn and a Vue tick let the page render first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await nextTick();
      const preview = shell.get('[role="button"][aria-label="关闭预览"]');
      expect(preview.get('img[alt="预览图片"]').attributes('src')).toBe(url);
      expect(preview.text()).toBe('1/1');

      await preview.trigger('click');
      // This tap reuses the element already found and must not pop '/circle/detail' as well.
      await preview.trigger('click');
      expect(Nav.stack.map((e) => e.name)).toEqual(['/circle/detail']);
      shell.unmount();
    },
  );
});
