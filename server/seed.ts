/*
 * Builds the demo data that the in-memory state starts from: the doctor and nurse, a new user's
 * profile, sample conversation messages, default switches and the default update answer. The
 * builders keep no state of their own; the caller passes in the first message id, the current time
 * or the origin. StandInState.reset() copies the switches, creates the demo user through
 * defaultProfile and then gives that user the messages from demoRemarks.
 */
import type { JsonObject } from './http_util';

/** Demo images are served under this prefix; paths become absolute URLs when answered. */
export const DEMO_IMAGES = {
  doctor: '/assets-demo/doctor.png',
  nurse: '/assets-demo/nurse.png',
  user: '/assets-demo/user.png',
  photo: '/assets-demo/photo.png',
  tips: '/assets-demo/tips.png',
} as const;

export const DEMO_PHONE = '13800138000';

export const DOCTOR_ROLE = { role: 1, name: '王医生', img: DEMO_IMAGES.doctor };
export const NURSE_ROLE = { role: 2, name: '李护士', img: DEMO_IMAGES.nurse };

export function speaker(role: { role: number; name: string; img: string }): JsonObject {
  return { name: role.name, desc: { id: role.role, name: role.name, img: role.img } };
}

/** Local "YYYY-MM-DD HH:mm:ss", the server's date-time text. */
export function formatDateTime(date: Date): string {
  // Pads to two digits, so 7 becomes 07; getMonth() below counts from 0, hence the + 1.
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

/**
 * The last four characters of the phone end the nickname, so 13800138000 gives 用户8000. The roles
 * array is new on each call, but its two entries are the shared constants, so changing one in
 * place would show in every profile.
 */
export function defaultProfile(phone: string): JsonObject {
  return {
    nickname: `用户${phone.slice(-4)}`,
    avatarurl: DEMO_IMAGES.user,
    gender: '1',
    name: '',
    avatarurl_local: '',
    has_attentioned: 0,
    roles: [DOCTOR_ROLE, NURSE_ROLE],
  };
}

/** The demo user's home conversation: a text, an image, a linked card with options and a record card. */
export function demoRemarks(firstId: number, now: Date): JsonObject[] {
  // at(30) is 30 × 60,000 = 1,800,000 ms before now; the messages run oldest first, from 30 to 5
  // minutes ago.
  const at = (minutesAgo: number) => formatDateTime(new Date(now.getTime() - minutesAgo * 60_000));
  // Uses firstId to firstId + 3, so the caller must reserve four ids; the card's options repeat
  // its id in chat_phrase_id.
  return [
    {
      id: firstId,
      remark_id: firstId,
      cat_type: 1,
      title: '',
      keywords: '',
      created_at: at(30),
      remark:
        '早上好！\n\n我是您的健康管理医生王医生。坚持每天早晚各测一次血压并记录下来，方便我们为您分析血压的变化。',
      content: '',
      link: '',
      roles_info: speaker(DOCTOR_ROLE),
      is_backend_typing: false,
      type: 1,
    },
    {
      id: firstId + 1,
      remark_id: firstId + 1,
      cat_type: 2,
      created_at: at(20),
      img1: DEMO_IMAGES.photo,
      img1_flag: 2,
      img1_width: 360,
      img1_height: 240,
      img2: '',
      roles_info: speaker(NURSE_ROLE),
    },
    {
      id: firstId + 2,
      remark_id: firstId + 2,
      cat_type: 4,
      title: '血压测量小贴士',
      keywords: '',
      created_at: at(10),
      content: '测量前安静休息5分钟，测量时保持坐姿，上臂与心脏保持同一高度。',
      img1: DEMO_IMAGES.tips,
      link: '/pages/bloodpressure',
      roles_info: speaker(DOCTOR_ROLE),
      options: [
        {
          id: 11,
          chat_phrase_id: firstId + 2,
          name: '好的，我去测量',
          replay: '很好！测量后记得在这里记录。',
          has_clicked: 0,
        },
        {
          id: 12,
          chat_phrase_id: firstId + 2,
          name: '稍后再测',
          replay: '好的，别忘了今天的测量哦。',
          has_clicked: 0,
        },
      ],
    },
    {
      id: firstId + 3,
      remark_id: firstId + 3,
      cat_type: 4,
      title: '记录今天的血压',
      keywords: '',
      created_at: at(5),
      content: '<p>请记录您<b>今天早上</b>测量的血压。</p>',
      link: '1',
      roles_info: speaker(NURSE_ROLE),
    },
  ];
}

/** What "imme-join" adds to the conversation. */
export function joinRemarks(firstId: number, now: Date): JsonObject[] {
  return [
    {
      id: firstId,
      remark_id: firstId,
      cat_type: 1,
      created_at: formatDateTime(now),
      remark: '欢迎加入！\n\n接下来我们会根据您的记录，每天为您提供三高管理建议。',
      roles_info: speaker(NURSE_ROLE),
    },
  ];
}

/**
 * txt holds JSON text, not an object, so the spread copy taken on reset shares nothing that could
 * be changed in place.
 */
export const DEFAULT_SWITCHES: JsonObject = {
  start_off: 1,
  txt: JSON.stringify({ me_hide: 0, home_hide: 0, tab_hide: 0 }),
};

export function defaultAppVersion(origin: string): JsonObject {
  return {
    platform: 'android',
    app_version: '3.4.2',
    download_url: `${origin}/download/app.apk`,
    message: '修复已知问题，优化使用体验。',
    force_update: '0',
  };
}
