import { isJsonMap, type JsonMap } from '@/common/models/json_reader';
import { Remark } from '@/common/models/remark';
import { LogUtil } from '@/common/utils/log_util';
import type { HomeService } from '@/common/services/home_provider';
import type { DoctorInfo } from '@/common/chat/models/qa_model_extended';
import { INTERACTIVE_STEP_TYPES, StepData, stepOf } from '../models/step_data_model';
import { HomeImages, MockHelper } from '../util/mock_helper';
import { TimerManager } from '../util/timer_manager';

/** What the script needs of the conversation it plays in. */
export interface ScriptHost {
  closed(): boolean;
  service(): HomeService;
  nurse(): DoctorInfo | null;
  /** The shown messages; a step is pushed onto them. */
  shown(): Remark[];
  /** A wait that never resolves once the conversation is closed. */
  delay(ms: number): Promise<void>;
  publish(): void;
  scrollToBottom(): void;
}

/** The number of a step message, from its step map. */
export function stepNumberOf(remark: Remark | undefined): unknown {
  return remark && isJsonMap(remark.stepData) ? remark.stepData['step'] : undefined;
}

/** The welcome script: steps shown one after another, each saved, with fallback timers that pause. */
export class WelcomeScript {
  timers = new TimerManager();
  /** Steps shown whose save has not answered yet. */
  private readonly saving = new Set<number>();

  constructor(private readonly host: ScriptHost) {}

  /** Where a step waits for the user, its fallback moves on after its delay. */
  readonly advance = (step: number): void => {
    if (this.host.closed()) return;
    const next = MockHelper.getNextStep(step, 'delay');
    if (next && Object.keys(next).length > 0) void this.showStep(next);
  };

  private hasStep(step: unknown): boolean {
    return this.host.shown().some((remark) => stepNumberOf(remark) === step);
  }

  async showStep(stepMap: JsonMap): Promise<void> {
    const host = this.host;
    try {
      if (host.closed()) return;
      const step = stepMap['step'];
      const numbered = typeof step === 'number';
      if (numbered && (this.hasStep(step) || this.saving.has(step))) return;
      const nurse = host.nurse();
      const speaker = nurse
        ? {
            name: '医护',
            desc: { id: 2, name: nurse.name ?? '医护', img: nurse.avatar ?? HomeImages.defaultAvatar },
          }
        : null;
      host.shown().push(Remark.fromJson(MockHelper.convertToRemarkFormat(stepMap, speaker)));
      host.publish();
      if (numbered) void this.save(stepMap);
      await host.delay(100);
      host.scrollToBottom();

      const data = stepOf(stepMap) ?? new StepData();
      const delay = data.delay;
      if (INTERACTIVE_STEP_TYPES.has(data.type ?? -1)) {
        if (delay !== undefined) this.schedule(stepMap);
      } else if (delay !== undefined) {
        await host.delay(delay);
        await this.next(data.step ?? 0);
      }
    } catch (error) {
      LogUtil.e(`显示步骤失败: ${String(error)}`);
    }
  }

  private async save(stepMap: JsonMap): Promise<void> {
    const step = stepMap['step'] as number;
    this.saving.add(step);
    try {
      await this.host.service().saveRemark(JSON.stringify(stepMap));
      if (!this.host.closed()) void this.host.service().reportBehavior(`首页-步骤-${step}`);
    } catch (error) {
      LogUtil.e(`保存步骤失败: ${String(error)}`);
    } finally {
      this.saving.delete(step);
    }
  }

  private schedule(stepMap: JsonMap): void {
    const { step, delay } = stepMap;
    if (typeof step !== 'number' || typeof delay !== 'number') return;
    this.timers.clearDelayTimer(step);
    this.timers.setDelayTimer(step, delay, () => this.advance(step));
  }

  private async next(step: number): Promise<void> {
    try {
      const next = MockHelper.getNextStep(step, 'auto');
      if (next && Object.keys(next).length > 0) await this.showStep(next);
    } catch (error) {
      LogUtil.e(`自动推进步骤失败: ${String(error)}`);
    }
  }

  /** The server's last message is a step: a step that moves on by itself does so. */
  async continueFrom(last: Remark): Promise<void> {
    try {
      const data = (isJsonMap(last.stepData) ? stepOf(last.stepData) : null) ?? new StepData();
      if ((data.type === 1 || data.type === 2) && (data.delay ?? 0) > 0) {
        await this.host.delay(data.delay ?? 0);
        await this.next(data.step ?? 0);
      }
    } catch (error) {
      LogUtil.e(`继续流程失败: ${String(error)}`);
    }
  }

  /** The app went to the background: the fallbacks keep what is left of their time. */
  pause(): void {
    for (const step of this.timers.getActiveDelayTimerSteps()) this.timers.pauseDelayTimer(step);
  }

  resume(): void {
    for (const step of [...this.timers.pausedTimers.keys()])
      this.timers.resumeDelayTimer(step, () => this.advance(step));
  }

  stop(): void {
    this.timers.clearAll();
  }
}
