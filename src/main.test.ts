import { describe, expect, it, vi } from 'vitest';

vi.mock('@/common/cache/cache_manager', async (original) => {
  const actual = await original<typeof import('@/common/cache/cache_manager')>();
  vi.spyOn(actual.CacheManager.instance, 'init').mockRejectedValue(new Error('store unreadable'));
  return actual;
});

// Start-up fails before any of these is used; stand-ins keep the import light.
vi.mock('@/app.vue', () => ({ default: {} }));
vi.mock('@/app/route_pages', () => ({ RoutePages: { list: [] } }));
vi.mock('@/app/root_binding', () => ({ createAppService: () => ({ init: async () => ({}) }) }));

describe('start-up', () => {
  it('shows a plain error screen instead of a blank page when a step fails', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await import('@/main');
    await vi.waitFor(() =>
      expect(document.querySelector('[role="alert"]')?.textContent).toBe('启动失败，请重启应用'),
    );
    expect(console.error).toHaveBeenCalledWith('start-up failed', expect.any(Error));
  }, 30_000);
});
