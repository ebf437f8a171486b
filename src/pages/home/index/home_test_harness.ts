// Shared by the home conversation's tests: a scripted home service and a controller opened on it.
import { afterEach, beforeEach, vi } from 'vitest';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { BaseController } from '@/common/core/base_controller';
import type { JsonMap } from '@/common/models/json_reader';
import { BaseResponse } from '@/common/services/base_response';
import { AppLifecycle, Get } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { MockHelper } from '../util/mock_helper';
import { HomeController } from './home_controller';

/**
 * A list is answered with code 200, a number with that code and no data, an Error as a rejection.
 * A Promise is handed over as it is, so a test decides when it settles.
 */
export type PhraseAnswer = JsonMap[] | number | Error | Promise<BaseResponse<JsonMap[]>>;

/** Answers the phrase list from a script (the last answer repeats) and records saves and reports. */
export class FakeHomeService extends HomeService {
  phrase: PhraseAnswer[] = [[]];
  phraseCalls = 0;
  /**
   * `at` counts milliseconds from `open()`, and `step` is read back from the posted JSON.
   */
  saves: { at: number; step: unknown }[] = [];
  reports: { at: number; label: string }[] = [];
  saveDelayMs = 50;

  override getRemarkList(): Promise<BaseResponse<JsonMap[]>> {
    this.phraseCalls++;
    // Answers are used up until one is left. With `[list, 500]` the first call gets the list and
    // each later one code 500.
    const next = this.phrase.length > 1 ? this.phrase.shift()! : this.phrase[0];
    if (next instanceof Promise) return next;
    if (next instanceof Error) return Promise.reject(next);
    if (typeof next === 'number') return Promise.resolve(new BaseResponse({ code: next, msg: 'x' }));
    return Promise.resolve(new BaseResponse({ code: 200, data: next }));
  }

  override async saveRemark(remark: string): Promise<BaseResponse<string | boolean>> {
    // Recorded before the wait, so `at` is when the save began, not when it was answered.
    this.saves.push({ at: elapsed(), step: (JSON.parse(remark) as JsonMap)['step'] });
    // Runs on the fake clock: the save stays in flight until a test advances time by
    // `saveDelayMs`.
    await new Promise((r) => setTimeout(r, this.saveDelayMs));
    return new BaseResponse({ code: 200 });
  }

  /**
   * Left null, joining succeeds with an empty list; a test sets it to script another answer.
   */
  join: (() => Promise<BaseResponse<JsonMap[]>>) | null = null;
  joinCalls = 0;
  option: () => Promise<BaseResponse<string | boolean>> = async () => new BaseResponse({ code: 200 });

  override immeJoin(): Promise<BaseResponse<JsonMap[]>> {
    this.joinCalls++;
    return this.join ? this.join() : Promise.resolve(new BaseResponse({ code: 200, data: [] }));
  }

  override clickOption(): Promise<BaseResponse<string | boolean>> {
    return this.option();
  }

  override async reportBehavior(label: string): Promise<void> {
    this.reports.push({ at: elapsed(), label });
  }
}

/**
 * One instance shared by the tests, which is why the harness empties its keys before each of them.
 */
export const cache = CacheManager.instance;
let start = 0;
const elapsed = () => Date.now() - start;
// Live bindings: each test's open() sets them.
export let service: FakeHomeService;
export let controller: HomeController;
export let toasts: string[];
/**
 * When each step was first published, in milliseconds from `open()`.
 */
export let shown: { at: number; step: unknown }[];

/**
 * A message without a step map gives undefined, and a list not yet set gives an empty array.
 */
export const steps = () => (controller.dataList ?? []).map((r) => r.stepData?.['step']);
export const texts = () =>
  (controller.dataList ?? []).map((r) => r.remark ?? `step ${String(r.stepData?.['step'])}`);

/** A server message holding a saved step, its remark encoded `times` times. */
export function savedStep(step: number, times = 1): JsonMap {
  // With `times` 2 the JSON text is itself encoded as a JSON string, which `decodeStepText` has to
  // parse twice.
  let remark: string = JSON.stringify(MockHelper.getStepData(step));
  for (let i = 1; i < times; i++) remark = JSON.stringify(remark);
  return { id: step, cat_type: 3, remark, created_at: '2025-03-01 09:00:00' };
}

/**
 * Builds a fresh service and controller and starts them. Called without answers it keeps the
 * default script, an empty list each time.
 */
export function open(...phrase: PhraseAnswer[]): void {
  service = new FakeHomeService();
  if (phrase.length) service.phrase = phrase;
  Get.put(HomeService, service);
  controller = new HomeController();
  // Bound before the spy takes its place; calling `controller._publish` from inside the
  // replacement would recurse without end.
  const publish = controller['_publish'].bind(controller);
  vi.spyOn(controller as unknown as { _publish: () => void }, '_publish').mockImplementation(() => {
    publish();
    const last = controller.remarks[controller.remarks.length - 1];
    const step = last?.stepData?.['step'];
    // Only the last message is looked at, and a step counts once, so publishing again does not
    // alter its first time.
    if (step !== undefined && !shown.some((s) => s.step === step)) shown.push({ at: elapsed(), step });
  });
  // Taken just before `onReady`, so a step shown without waiting is recorded at 0.
  start = Date.now();
  Get.put(HomeController, controller);
  controller.onReady();
}

/** The fake clock, the toasts and an empty store for each test of the file that calls it. */
export function useHomeHarness(): void {
  // The clock is faked before a test can open a controller, so its timers and the recorded times
  // share one clock.
  beforeEach(async () => {
    vi.useFakeTimers();
    toasts = [];
    shown = [];
    vi.spyOn(BaseController.prototype, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
    await cache.remove(CacheKeys.remarkData);
    await cache.remove(CacheKeys.doctorInfo);
  });

  afterEach(() => {
    // The controller goes first, so the resume below, which brings a test that ended paused back
    // to the foreground, cannot start its polling again.
    Get.delete(HomeController);
    AppLifecycle.emit('resumed');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
