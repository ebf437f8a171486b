/*
 * Holds a four-step welcome conversation and turns its steps into messages for the home list. The
 * script is built on first use and kept in a static field; steps leave it only as deep copies
 * through getStepData, which getNextStep also uses after looking up the successor.
 * convertToRemarkFormat then wraps such a map with an id, a time and a speaker, taken from the
 * argument, the cached persona or a built-in default, in that order.
 */
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { Settings } from '@/common/core/settings';
import { isJsonMap, type JsonMap } from '@/common/models/json_reader';
import { DateUtil } from '@/common/utils/date_util';

/**
 * The two ways to leave a step. Each is a key in TRANSITIONS, so a step can have a different
 * successor, or none, for each of them.
 */
export type StepTransition = 'auto' | 'delay';

/** Addresses of the script's images and of the default avatar on the document site. */
export const HomeImages = {
  // These are getters, so the site address is read at each access. The script, however, stores the
  // resulting strings when it is built, and a later change of Settings.docSiteUrl does not reach
  // its images.
  get welcome(): string {
    return `${Settings.docSiteUrl}/static/img/s1.png`;
  },
  get guideCover(): string {
    return `${Settings.docSiteUrl}/static/img/s3cover.png`;
  },
  get guideImage(): string {
    return `${Settings.docSiteUrl}/static/img/s3image.png`;
  },
  get defaultAvatar(): string {
    return `${Settings.docSiteUrl}/static/img/user_icon.2507ee7.jpeg`;
  },
};

const red = (t: string) => `<span style="color: #ff4d4f; font-weight: bold">${t}</span>`;
const blue = (t: string) => `<span style="color: #1890ff; font-weight: bold">${t}</span>`;
const green = (t: string) => `<span style="color: #52c41a; font-weight: bold">${t}</span>`;

const STEP1_CONTENT = `<p>青岚医院内科医生团队，${red('免费')}提供${blue('三高（血压、血脂、痛风）')}咨询和帮助如下：</p>`;

const STEP2_CONTENT =
  '<p>简单<b>记录</b>数据：每天推送<b>指导</b>，稳步<b>改善</b><br>三高疑问直接问：<b>比AI答复更专业</b></p>';

/**
 * The last item goes without the bottom margin that separates the others.
 */
const guideItem = (lead: string, text: string, last = false) =>
  `<li${last ? '' : ' style="margin-bottom: 8px"'}>📌${lead}：${text}</li>`;

const STEP3_CARD_CONTENT =
  '<p>根据《中国高血压防治指南（2024修订版）》、欧洲、北美最新指南，无靶器官损害时，优先生活方式干预实现逆转：</p>' +
  '<ul style="list-style: none; padding-left: 0; margin: 0">' +
  guideItem(green('单纯高血压，无心、肾、脑并发症'), '减盐、减重、规律运动，部分人血压可回到正常范围。') +
  guideItem(
    green('单纯血糖高/单纯的血脂高，且无心、肾、脑并发症'),
    '调整饮食结构并坚持运动，指标有望逐步改善。',
  ) +
  guideItem(green('焦虑紧张/失眠诱发高血压'), '改善睡眠、缓解压力后，血压常可随之回落。') +
  guideItem(green('高尿酸，但没有痛风和肾结石'), '少吃高嘌呤食物、多喝水，尿酸有望降下来。') +
  guideItem(
    '<b>其它情况</b>',
    `坚持生活方式干预，${green('有些可能实现减药')}；先要` +
      `<span style="color: #1890ff; font-weight: 500">了解清楚血压的高低程度和波动情况</span>。`,
    true,
  ) +
  '</ul>';

/**
 * The parts are joined with <br>, which adds a blank line between paragraphs on top of their own
 * spacing.
 */
const STEP4_CARD_CONTENT = [
  '<p><i>改善或逆转，都从最简单的限盐开始。</i></p>',
  '<p style="font-weight: bold; font-size: 1.2em">📉 7天低盐挑战</p>',
  '<p><b>每天记录1次血压</b> + 跟着食谱吃<br>（精准控盐 · 富钾食材 · 家常易做）</p>',
  '<p style="color: #52c41a">💚 已有用户尝试，血压改善明显。</p>',
  '<p>👇 愿意试试吗？</p>',
].join('<br>');

/**
 * Map keys and the step field inside each map must agree: getStepData looks up by key, while the
 * message id is made from the field. Step 4 has no delay, in line with its empty entry in
 * TRANSITIONS.
 */
function buildScript(): Map<number, JsonMap> {
  return new Map<number, JsonMap>([
    [1, { step: 1, type: 1, delay: 3000, image: HomeImages.welcome, content: STEP1_CONTENT }],
    [
      2,
      { step: 2, type: 2, delay: 3000, content: STEP2_CONTENT, tips: '所有数据都加密保护，仅个人和医生可见' },
    ],
    [
      3,
      {
        step: 3,
        type: 3,
        delay: 3000,
        read: false,
        card: {
          title: '今日指导：临床指南，这些人的三高有望逆转！',
          desc: '综合中、欧、美权威指南，取其精华，速来对号入座',
          cover: HomeImages.guideCover,
          image: HomeImages.guideImage,
          content: STEP3_CARD_CONTENT,
        },
      },
    ],
    [
      4,
      {
        step: 4,
        type: 6,
        read: false,
        card: {
          title: '改善或逆转，从限盐开始',
          desc: '7天低盐挑战，先从每天一次血压记录开始',
          subtitle: '7天低盐挑战，先从每天一次血压记录开始',
          content: STEP4_CARD_CONTENT,
        },
      },
    ],
  ]);
}

/**
 * Successors by step and kind. Step 3 has only a 'delay' entry, so getNextStep(3, 'delay') gives
 * step 4 and getNextStep(3, 'auto') gives undefined. A target missing from the script would come
 * back as an empty map, so new targets need an entry in buildScript too.
 */
const TRANSITIONS: Record<number, Partial<Record<StepTransition, number>>> = {
  1: { auto: 2 },
  2: { auto: 3 },
  3: { delay: 4 },
  4: {},
};

/** The built-in welcome script and the conversion of its steps into home messages. */
export class MockHelper {
  /**
   * Null until the script is first asked for; the image addresses are therefore not read when the
   * module loads.
   */
  private static _script: Map<number, JsonMap> | null = null;

  /**
   * Hands out the shared map itself. Changing its entries would alter the script for every later
   * reader, so callers should take steps through getStepData.
   */
  static get _stepDataMap(): Map<number, JsonMap> {
    MockHelper._script ??= buildScript();
    return MockHelper._script;
  }

  /** A copy of the step's map, so callers may change it freely; empty when the script lacks it. */
  static getStepData(step: number): JsonMap {
    // The clone has to be deep because steps hold a nested card, which a spread would still share
    // with the script.
    const map = MockHelper._stepDataMap.get(step);
    return map ? structuredClone(map) : {};
  }

  static getNextStep(step: number, kind: StepTransition): JsonMap | undefined {
    // Both an unknown step and a step without this kind of transition end in undefined, which
    // tells the caller that the conversation does not move on.
    const target = TRANSITIONS[step]?.[kind];
    return target === undefined ? undefined : MockHelper.getStepData(target);
  }

  /**
   * The step map is placed in step_data as it is, not copied, so later changes to it show in the
   * message as well. Absent texts become null to keep the set of keys constant.
   */
  static convertToRemarkFormat(stepMap: JsonMap, rolesInfo?: JsonMap | null): JsonMap {
    // One clock reading serves both the id and created_at, so the two cannot disagree. Step 3 gets
    // an id such as step-3- followed by the milliseconds since the epoch.
    const now = new Date();
    return {
      id: `step-${String(stepMap['step'])}-${now.getTime()}`,
      cat_type: 3,
      content: stepMap['content'] ?? null,
      image: stepMap['image'] ?? null,
      title: stepMap['title'] ?? null,
      remark: null,
      step_data: stepMap,
      roles_info: rolesInfo ?? MockHelper.getNurseInfo(),
      created_at: MockHelper._formatDateTime(now),
    };
  }

  /** The stored persona as speaker, else the built-in "医护". */
  static getNurseInfo(): JsonMap {
    try {
      const stored = CacheManager.instance.read<unknown>(CacheKeys.doctorInfo);
      // Name and avatar are needed together; with either missing or not a string, the whole
      // persona is ignored instead of being mixed with default values. An empty string still
      // counts as present.
      if (isJsonMap(stored) && typeof stored['name'] === 'string' && typeof stored['avatar'] === 'string') {
        const { name, avatar } = stored;
        // The role is not checked for its type: whatever is stored becomes the id, and only null
        // or undefined is replaced by 2, the id of the default speaker.
        return { name, desc: { id: stored['role'] ?? 2, name, img: avatar } };
      }
    } catch {
      // Any unreadable persona falls back to the default speaker.
    }
    // Built anew on each call, so a caller may change the result without affecting later messages.
    return { name: '医护', desc: { id: 2, name: '医护', img: HomeImages.defaultAvatar } };
  }

  static _formatDateTime(date: Date): string {
    return DateUtil.formatDate(date, 'yyyy-MM-dd HH:mm:ss');
  }
}
