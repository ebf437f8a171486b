/*
 * Holds the choice on the onboarding question and submits it. Confirming runs in a fixed order:
 * post the option, store the completed flag, report the title, then replace the whole page stack
 * with the main page. Failures before acceptance keep the user here with a toast; later ones are
 * just logged.
 */
import { ref } from 'vue';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { BaseController } from '@/common/core/base_controller';
import { LogUtil } from '@/common/utils/log_util';
import { Get, Nav } from '@/framework';
import { HealthOption } from './models/health_option';
import { QuestionnaireService } from './questionnaire_service';

export class QuestionnaireController extends BaseController {
  /** The chosen option's id; empty while nothing is chosen. */
  readonly selectedOptionId = ref('');
  /**
   * The id is what gets posted, while the title goes into the behaviour report.
   */
  readonly options: readonly HealthOption[] = [
    new HealthOption('1', '血压情况', 'assets/images/icon_1.png', '#FFB6C1'),
    new HealthOption('2', '血脂相关', 'assets/images/icon_tc.png', '#FFD700'),
    new HealthOption('3', '尿酸或痛风', 'assets/images/icon_ua.png', '#87CEEB'),
    new HealthOption('4', '我还不太确定,先随便看看', 'assets/images/icon_6.png', '#D3D3D3'),
  ];
  readonly questionnaireService = Get.find(QuestionnaireService);

  getTag(): string {
    return 'QuestionnaireController';
  }

  onSelectOption(id: string): void {
    this.selectedOptionId.value = id;
  }

  async onConfirm(): Promise<void> {
    // Read once before the first await, so a tap during the request cannot make the report differ
    // from the posted option.
    const id = this.selectedOptionId.value;
    if (id === '') {
      this.showToast('请选择一个选项');
      return;
    }
    const response = await this.requestWithLoading(
      () => this.questionnaireService.submitFirstOpen(id),
      (error) => LogUtil.e(`问卷提交失败: ${String(error)}`),
    );
    // The controller may have been closed while the request ran, and then nothing more is shown or
    // stored.
    if (this.isClosed) return;
    if (response === null) {
      this.showToast('网络错误,请重试');
      return;
    }
    if (response.code !== 200) {
      this.showToast(response.msg || '提交失败,请重试');
      return;
    }
    // The answer is taken: a store or page failure after it is no failed submission.
    try {
      await CacheManager.instance.write(CacheKeys.hasCompletedQuestionnaire, true);
    } catch (error) {
      LogUtil.e(`保存问卷状态失败: ${String(error)}`);
    }
    const option = this.options.find((o) => o.id === id);
    if (option) void this.questionnaireService.reportBehavior(`问卷-选择-${option.title}`);
    try {
      await Nav.offAll('/main');
    } catch (error) {
      LogUtil.e(`打开首页失败: ${String(error)}`);
    }
  }
}
