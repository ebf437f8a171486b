import { isJsonMap } from '@/common/models/json_reader';
import { PageBean } from '@/common/services/page_bean';
import {
  ALL_SAMPLE,
  DAILY_SAMPLE,
  MONTHLY_COMPARE_SAMPLE,
  MONTHLY_SAMPLE,
  WEEKLY_COMPARE_SAMPLE,
} from './mine_analysis_samples';

/** One analysis text with the time label shown above it. */
export class MineAnalysisEntry {
  constructor(
    readonly text: string,
    readonly time = '',
    readonly isSample = false,
    /** The server's id of the analysis, when it gives one. */
    readonly id?: number,
    /** The id of the remark the analysis was written as, when it gives no id of its own. */
    readonly remarkId?: number,
  ) {}

  /** What tells a later page's repeat of this entry: its id, else its remark's id, else text and time. */
  get identity(): string {
    if (this.id !== undefined) return `id:${this.id}`;
    if (this.remarkId !== undefined) return `remark:${this.remarkId}`;
    return JSON.stringify([this.text, this.time]);
  }
}

const safeInt = (value: unknown): number | undefined =>
  Number.isSafeInteger(value) ? (value as number) : undefined;

/** One row of the analysis catalogue. */
export class MineAnalysisSectionConfig {
  constructor(
    readonly key: string,
    readonly type: number,
    readonly title: string,
    readonly description: string,
    readonly samples: readonly MineAnalysisEntry[],
  ) {}
}

/** A section as the mine tab shows it. */
export class MineAnalysisSection {
  constructor(
    readonly type: number,
    readonly title: string,
    readonly description: string,
    readonly entries: readonly MineAnalysisEntry[],
  ) {}

  get previewEntry(): MineAnalysisEntry | undefined {
    return this.entries[0];
  }

  static fromConfig(
    config: MineAnalysisSectionConfig,
    entries?: readonly MineAnalysisEntry[],
  ): MineAnalysisSection {
    return new MineAnalysisSection(config.type, config.title, config.description, entries ?? config.samples);
  }
}

const row = (key: string, type: number, title: string, description: string, time: string, sample: string) =>
  new MineAnalysisSectionConfig(key, type, title, description, [new MineAnalysisEntry(sample, time, true)]);

export class MineAnalysisCatalog {
  /** In display order, which is not the order of the types. */
  static readonly sections: readonly MineAnalysisSectionConfig[] = [
    row('daily', 1, '按日统计', '聚焦当日波动与风险提示', '下午自动发送', DAILY_SAMPLE),
    row('all', 3, '全部数据汇总统计', '综合历史记录给出长期观察结论', '隔天自动发送', ALL_SAMPLE),
    row('monthly', 2, '按月统计', '查看本月整体趋势与异常比例', '隔天自动发送', MONTHLY_SAMPLE),
    row('weeklyCompare', 4, '按周对比', '对比近两周的波动变化', '周末自动发送', WEEKLY_COMPARE_SAMPLE),
    row('monthlyCompare', 5, '按月对比', '对比相邻月份的风险变化', '月初自动发送', MONTHLY_COMPARE_SAMPLE),
  ];

  static sectionByType(type: number): MineAnalysisSectionConfig | undefined {
    return this.sections.find((section) => section.type === type);
  }

  static fallbackSections(): MineAnalysisSection[] {
    return this.sections.map((config) => MineAnalysisSection.fromConfig(config));
  }
}

/** A value's text form: maps as {key: value, ...}, lists as [a, b], null as "null". */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const trimmedText = (value: unknown) => (value === null || value === undefined ? '' : textForm(value).trim());

export const MineAnalysisParser = {
  _toEntry(value: unknown): MineAnalysisEntry | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'string') return new MineAnalysisEntry(value);
    if (isJsonMap(value)) {
      const remark = trimmedText(value['remark']);
      return new MineAnalysisEntry(
        remark === '' ? textForm(value) : remark,
        trimmedText(value['created_at']),
        false,
        safeInt(value['id']),
        safeInt(value['remark_id']),
      );
    }
    return new MineAnalysisEntry(textForm(value));
  },

  parseEntries(value: unknown): MineAnalysisEntry[] {
    if (value === null || value === undefined) return [];
    const entries = Array.isArray(value) ? value.map((v) => this._toEntry(v)) : [this._toEntry(value)];
    return entries.filter((e): e is MineAnalysisEntry => e !== undefined && e.text !== '');
  },

  resolveEntries(type: number): MineAnalysisEntry[] {
    return [...(MineAnalysisCatalog.sectionByType(type)?.samples ?? [])];
  },
};

const LIST_KEYS = ['items', 'list', 'rows', 'data'] as const;

/** One parsed page of analysis remarks. */
export class MineAnalysisListResponse {
  constructor(
    readonly entries: MineAnalysisEntry[],
    readonly page: PageBean,
    /** The data was unusable and the entries are the type's samples. */
    readonly isSampleFallback = false,
  ) {}

  static _toInt(value: unknown): number | undefined {
    if (value === null || value === undefined) return undefined;
    if (Number.isInteger(value)) return value as number;
    const text = textForm(value);
    return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : undefined;
  }

  static fromDynamic(data: unknown, type: number): MineAnalysisListResponse {
    const P = MineAnalysisParser;
    if (Array.isArray(data)) return new this(P.parseEntries(data), new PageBean({ total: data.length }));
    if (isJsonMap(data) && LIST_KEYS.some((key) => Object.hasOwn(data, key))) {
      const list = LIST_KEYS.map((key) => data[key]).find((v) => v !== null && v !== undefined);
      const entries = P.parseEntries(list);
      const page = data['page'];
      const total = data['total'];
      let count: number | undefined;
      if (isJsonMap(page)) count = Number.isInteger(page['total']) ? (page['total'] as number) : undefined;
      else if (total === null || total === undefined) count = entries.length;
      else count = this._toInt(total);
      return new this(entries, new PageBean({ total: count }));
    }
    if (isJsonMap(data)) {
      const entries = P.parseEntries(data);
      return new this(entries, new PageBean({ total: entries.length }));
    }
    return new this(P.resolveEntries(type), new PageBean({ total: 1 }), true);
  }
}
