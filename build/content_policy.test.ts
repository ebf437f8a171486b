// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content_policy';

/**
 * Returns a directive's sources without its name. The space after the name stops a shorter name
 * from matching a longer directive, and an absent directive gives undefined, so the expectation
 * fails instead of the helper throwing.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('contentPolicy', () => {
  it.each([
    ['relative addresses', {}, "'self'", "'self' http: https:"],
    [
      'an API and a document site elsewhere',
      { apiBaseUrl: 'https://api.example.cn/v2/', docSiteUrl: 'https://doc.example.cn/doc' },
      'https://api.example.cn',
      'https://doc.example.cn http: https:',
    ],
    [
      'the dev server with an API elsewhere',
      { apiBaseUrl: 'http://10.0.0.2:8787/', development: true },
      "http://10.0.0.2:8787 'self'",
      "'self' http: https:",
    ],
  ])('%s', (_case, addresses, connect, frames) => {
    // The row's addresses are spread last, so the dev server row replaces the false given here and
    // the other rows are checked as a build.
    const policy = contentPolicy({ development: false, ...addresses });
    expect([directive(policy, 'connect-src'), directive(policy, 'frame-src')]).toEqual([connect, frames]);
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect([directive(policy, 'object-src'), directive(policy, 'base-uri')]).toEqual(["'none'", "'none'"]);
  });
});
