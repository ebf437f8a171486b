// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/common/utils/html_sanitizer';
import { MockHelper } from './mock_helper';

describe('sanitizeHtml', () => {
  it('leaves the welcome script untouched', () => {
    for (const step of [1, 2, 3, 4]) {
      const map = MockHelper.getStepData(step);
      const card = map['card'] as { content?: string } | undefined;
      for (const html of [map['content'], card?.content]) {
        // A step may hold markup at the top, in its card, in both or in neither; missing values
        // are skipped, and what exists must come back character for character.
        if (typeof html === 'string') expect(sanitizeHtml(html)).toBe(html);
      }
    }
  });
});
