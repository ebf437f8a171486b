/*
 * Mounts ImageView with different props and checks the image sources, corner radius and tap role
 * it renders. `sources` reduces a mounted wrapper to its src values in document order, and
 * `avatar` is the fallback most source cases compare with. A failed load is simulated by
 * triggering an error event on the img.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { assetUrl } from '@/common/utils/assets';
import ImageView from './image_view.vue';

const avatar = assetUrl('assets/images/user_icon.jpeg');
const sources = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('img').map((img) => img.attributes('src'));

describe('ImageView', () => {
  it('resolves the bundled images by their asset path', () => {
    // Guards the cases below: `assetUrl` answers '' for a path it cannot resolve, so an unresolved
    // avatar would leave them comparing with an empty string.
    expect(avatar).toMatch(/user_icon\.jpeg/);
    expect(assetUrl('assets/images/missing.png')).toBe('');
  });

  it.each([
    ['an empty url', { url: '' }, [avatar]],
    ['an empty url of an asset', { url: '', isAsset: true }, [avatar]],
    ['an asset', { url: 'assets/images/icon_1.png', isAsset: true }, [assetUrl('assets/images/icon_1.png')]],
    ['an unknown asset', { url: 'assets/images/nope.png', isAsset: true }, [avatar]],
  ])('shows %s without waiting on the network', (_label, props, expected) => {
    expect(sources(mount(ImageView, { props }))).toEqual(expected);
  });

  it('shows the placeholder while a network image loads and in place of one that fails', async () => {
    const wrapper = mount(ImageView, {
      props: { url: 'https://img.example/a.png', placeholderRes: 'assets/images/icon_6.png' },
    });
    const placeholder = assetUrl('assets/images/icon_6.png');
    // The network image comes first, so the `find('img')` below hits that one and not the
    // placeholder.
    expect(sources(wrapper)).toEqual(['https://img.example/a.png', placeholder]);

    await wrapper.find('img').trigger('error');
    await flushPromises();
    expect(sources(wrapper)).toEqual([placeholder]);
  });

  it.each([
    ['https://img.example/a.png', true],
    ['http://img.example/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    [`blob:${window.location.origin}/0b1c`, true],
    ['blob:https://elsewhere.example/0b1c', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///sdcard/a.png', false],
    ['/uploads/a.png', false],
  ])('loads %s only when it is a web, own object or inline image (%s)', (url, loads) => {
    // Only the first source is compared, because an accepted network url is followed by a
    // placeholder img.
    expect(sources(mount(ImageView, { props: { url } }))[0]).toBe(loads ? url : avatar);
  });

  // A circle takes its radius from its size and ignores `cornerRadius`: 40 by 40 with corner 6
  // gives 40px, and no size gives 0px.
  it.each([
    [{ isCircle: true, width: 40, height: 40, cornerRadius: 6 }, '40px'],
    [{ isCircle: true }, '0px'],
    [{ cornerRadius: 6 }, '6px'],
  ])('rounds %o with radius %s, border box included', (props, radius) => {
    const wrapper = mount(ImageView, { props: { url: '', ...props } });
    expect((wrapper.element as HTMLElement).style.borderRadius).toBe(radius);
    expect((wrapper.find('.van-image').element as HTMLElement).style.borderRadius).toBe(radius);
  });

  it('is a tap target only with a click handler', async () => {
    expect(mount(ImageView).attributes('role')).toBeUndefined();
    const onClick = vi.fn();
    const wrapper = mount(ImageView, { props: { onClick } });
    await wrapper.trigger('click');
    expect(onClick).toHaveBeenCalledOnce();
  });
});
