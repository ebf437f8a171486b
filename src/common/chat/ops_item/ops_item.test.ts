/*
 * Mounts the chat message component and checks what it draws for care-side and user messages, and
 * what it reports when tapped. Models are built from raw JSON keys through OpsModel.fromJson, so
 * reading and drawing are tested together. Taps are observed through handler props, and the stored
 * user and navigation through spies on CacheManager and Nav.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { assetUrl } from '@/common/utils/assets';
import { Nav } from '@/framework';
import { OpsModel } from '@/common/chat/models/ops_models';
import OpsItem from './ops_item.vue';

const care = (contents: Record<string, unknown>) => OpsModel.fromJson({ operate_user: 1, contents });
/**
 * props come last, so a test can override the defaults, as the input button test does with
 * showAvatar: false.
 */
const view = (model: OpsModel, props: Record<string, unknown> = {}) =>
  mount(OpsItem, { props: { model, showAvatar: true, ...props } });
const sources = (w: ReturnType<typeof view>) => w.findAll('img').map((i) => i.attributes('src'));

// Spies on the shared CacheManager instance and on Nav would otherwise carry over into later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('OpsItem', () => {
  // A missing img and an empty one differ: the first draws the icon marker, the second the plain
  // one. An asset path holding .. is replaced by the default user picture, and a speaker without a
  // name is shown as 医生.
  it.each([
    ['no speaker', { contents: 'hi' }, { name: null, avatar: 'icon' }],
    ['a speaker without img', { contents: 'hi', role_info: {} }, { name: '医生', avatar: 'icon' }],
    ['an empty img', { contents: 'hi', role_info: { name: 'A', img: '' } }, { name: 'A', avatar: 'plain' }],
    [
      'an asset img',
      { contents: 'hi', role_info: { img: 'assets/images/icon_1.png' } },
      { name: '医生', avatar: assetUrl('assets/images/icon_1.png') },
    ],
    [
      'an unsafe asset img',
      { contents: 'hi', role_info: { img: 'assets/../x.png' } },
      { name: '医生', avatar: assetUrl('assets/images/user_icon.jpeg') },
    ],
    [
      'a network img',
      { contents: 'hi', role_info: { img: 'https://img.test/a.png' } },
      { name: '医生', avatar: 'https://img.test/a.png' },
    ],
  ])('care side with %s', (_name, contents, expected) => {
    const w = view(care(contents));
    expect(w.find('.ops-item__name').exists() ? w.find('.ops-item__name').text() : null).toBe(expected.name);
    const marker = w.find('[data-avatar]');
    // icon and plain are values of data-avatar; the other expectations are image sources.
    if (expected.avatar === 'icon' || expected.avatar === 'plain')
      expect(marker.attributes('data-avatar')).toBe(expected.avatar);
    else expect(sources(w)).toContain(expected.avatar);
  });

  it('shows the stored nickname and avatar on user messages, else the fallbacks', () => {
    const model = OpsModel.fromJson({ operate_user: 2, contents: { contents: '我' } });
    vi.spyOn(CacheManager.instance, 'read').mockReturnValue(undefined);
    const bare = view(model);
    expect(bare.find('.ops-item__name').text()).toBe('用户');
    expect(sources(bare)).toEqual([assetUrl('assets/images/user_icon.jpeg')]);
    vi.spyOn(CacheManager.instance, 'read').mockImplementation((key) =>
      key === CacheKeys.userInfo ? { nickname: '小明', avatarurl: 'https://img.test/me.png' } : undefined,
    );
    expect(view(model).find('.ops-item__name').text()).toBe('小明');
  });

  it('orders chips by sort, hides unstarted ones on request, and forwards taps with the node type', async () => {
    const options = [
      { id: 1, contents: '是', sort: 3, is_started: 1 },
      { id: 2, contents: '不确定', is_started: 0 },
      { id: 3, contents: '否', sort: 1, is_started: 1 },
    ];
    const onOptionClick = vi.fn();
    const w = view(care({ type: 9, contents: '选', options }), { showOptions: true, onOptionClick });
    // The option without a sort orders as 0, so the sequence is 0, 1, 3.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['不确定', '否', '是']);
    await w.findAll('button')[1]!.trigger('click');
    expect(onOptionClick).toHaveBeenCalledWith(9, expect.objectContaining({ id: 3 }));

    const started = view(care({ contents: '选', options }), {
      showOptions: true,
      onlyStartedOptions: true,
      onOptionClick,
    });
    expect(started.findAll('button').map((b) => b.text())).toEqual(['否', '是']);
    await started.findAll('button')[0]!.trigger('click');
    // Both views share the handler and the first tap counted once, so a count still at 1 means the
    // tap on this node, which has no type, was not forwarded.
    expect(onOptionClick).toHaveBeenCalledTimes(1);
  });

  // The first case has an option but only empty texts, and draws nothing even with options shown.
  it.each([
    [{ contents: '', options: [{ id: 1, contents: '是' }], answer_contents: '' }, false],
    [{ kms: [{ content: 'k' }] }, true],
    [{ answer_contents: 'a' }, true],
  ])('draws %j: %s', (contents, drawn) => {
    expect(view(care(contents), { showOptions: true }).find('.ops-item').exists()).toBe(drawn);
  });

  it('shows the input button only where allowed, and a thumbnail tap opens the preview', async () => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const body = {
      contents: '问',
      inputForm: [],
      kms: [{ content: '点', priority: '3', img2: 'https://img.test/k2.jpg' }],
    };
    expect(view(care(body), { showOptions: true }).text()).not.toContain('点击去输入');
    const onInputClick = vi.fn();
    // The empty inputForm is enough for the button here, although hasInputFields is false for such
    // a list.
    const sheet = view(care(body), {
      showOptions: true,
      showInputButton: true,
      onInputClick,
      showAvatar: false,
    });
    await sheet.find('button').trigger('click');
    expect(onInputClick).toHaveBeenCalledWith(expect.objectContaining({ contents: '问' }));
    const thumbs = sheet.findAll('[aria-label="查看大图"]');
    expect(thumbs).toHaveLength(1);
    for (const press of ['click', 'keydown.enter', 'keydown.space']) {
      // Without this reset, the push from the click would satisfy the two key presses as well.
      push.mockClear();
      await thumbs[0]!.trigger(press);
      expect(push, press).toHaveBeenCalledWith('/imagePreview', { url: 'https://img.test/k2.jpg' });
    }
  });
});
