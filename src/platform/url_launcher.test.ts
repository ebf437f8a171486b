/*
 * Checks the browser branch of the launcher, with window.open replaced where a link would really
 * open.
 */
import { describe, expect, it, vi } from 'vitest';
import { canOpenUrl, openUrl } from './url_launcher';

describe('url launcher in a browser', () => {
  it('answers whether the browser opened the link and cuts the opener', async () => {
    const opened = { opener: window } as unknown as Window;
    // The first call yields a window and the second null, as a blocked pop-up does, so the same
    // link answers true and then false.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(opened).mockReturnValueOnce(null);
    expect(await openUrl('https://example.test/app.apk')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.test/app.apk', '_blank');
    expect(opened.opener).toBeNull();
    expect(await openUrl('https://example.test/app.apk')).toBe(false);
  });

  // The URL parser lowercases schemes, so mixed case is refused too; the last two entries do not
  // parse at all.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'not a url', ''])(
    'never hands on %j',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      expect(await openUrl(url)).toBe(false);
      expect(await canOpenUrl(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // The weixin link is not a refused scheme, but it is missing from those a browser can hand over,
  // so the answer is false.
  it.each([
    ['tel:10086', true],
    ['mailto:a@b.test', true],
    ['https://example.test', true],
    ['weixin://dl/business', false],
  ])('can open %s: %s', async (url, expected) => {
    expect(await canOpenUrl(url)).toBe(expected);
  });
});
