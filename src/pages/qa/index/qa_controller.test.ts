/*
 * Checks which persona the chat takes from the cache and that the typing message speaks with its
 * name and picture. Each case replaces the cache read, builds a controller and calls
 * `_initDoctorInfo` directly, so the page start-up is not involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { Get } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { ChatSettings } from '@/common/chat/chat_settings';
import { OpsService } from '@/common/chat/ops_service';
import { QaController } from './qa_controller';

beforeEach(() => {
  Get.put(HomeService, new HomeService());
  Get.put(OpsService, new OpsService());
  // Keeps expected error logging, as in the unreadable case, out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('persona', () => {
  it.each([
    [
      'the stored doctor',
      { name: '王医生', avatar: 'https://img.test/w.png', role: 1 },
      ['王医生', 'https://img.test/w.png'],
    ],
    ['nothing stored', undefined, ['医护', ChatSettings.defaultDoctorAvatarUrl]],
    ['an unreadable value', { name: 5 }, ['医护', ChatSettings.defaultDoctorAvatarUrl]],
  ])('from %s', (_name, stored, [name, avatar]) => {
    // Only the persona key is answered; any other read gets undefined, as if nothing were stored.
    vi.spyOn(CacheManager.instance, 'read').mockImplementation((key) =>
      key === CacheKeys.doctorInfo ? stored : undefined,
    );
    const chat = new QaController();
    chat._initDoctorInfo();
    expect([chat.doctorInfo?.name, chat.doctorInfo?.avatar]).toEqual([name, avatar]);
    // Without a named speaker to follow, the typing message speaks as the persona.
    chat._addUserMessage('问');
    // The last item is the typing message that `_addUserMessage` puts after the user's own.
    expect(chat.messages.value.at(-1)?.contents?.roleInfo?.toJson()).toEqual({ name, img: avatar });
  });
});
