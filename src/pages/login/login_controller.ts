/*
 * Takes a user from typed phone number and SMS code to a stored session and the next page.
 * Synchronous watchers clean both fields and derive whether login is enabled; the two request
 * handlers check their input, call the service behind a loading dialog and stop if the page closed
 * meanwhile. A sent code starts a countdown whose pending timer also blocks another send. A login
 * writes token, user and personas to the cache before it navigates, and closing the page ends both
 * timer and watchers.
 */
import { effectScope, ref, watch, type EffectScope } from 'vue';
import { Get, Nav } from '@/framework';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { BaseController } from '@/common/core/base_controller';
import { Settings } from '@/common/core/settings';
import type { UserBean, UserRoleInfo } from '@/common/models/user_bean';
import { LogUtil } from '@/common/utils/log_util';
import { LoginService } from './login_service';

const CODE_BUTTON_IDLE = '获取验证码';
const COUNTDOWN_MS = 60_000;
const SEND_FAILED = '验证码发送失败,请重试';
const LOGIN_FAILED = '登录失败,请重试';

/** What a field keeps of a typed or pasted text: no white space, then at most `max` characters. */
export function fieldText(text: string, max: number): string {
  // White space goes before the cut, so ' 13800138000' keeps all 11 digits; cutting first would
  // lose the last one. Array.from splits by code point, so the cut never halves a surrogate pair.
  return Array.from(text.replace(/\s+/g, '')).slice(0, max).join('');
}

function hasText(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** The first role entry of a kind, kept only when it has both a name and an image. */
function persona(
  roles: readonly UserRoleInfo[],
  role: 1 | 2,
): { name: string; avatar: string; role: number } | null {
  // Only the first entry of the role counts: if its image is empty the result is null, even when a
  // later entry is complete.
  const entry = roles.find((r) => r.role === role);
  if (!entry || !hasText(entry.name) || !hasText(entry.img)) return null;
  return { name: entry.name, avatar: entry.img, role };
}

/** Phone and SMS-code login. */
export class LoginController extends BaseController {
  readonly codeButtonText = ref(CODE_BUTTON_IDLE);
  readonly loginEnabled = ref(false);
  readonly agreementChecked = ref(false);
  readonly phoneController = ref('');
  readonly codeController = ref('');
  countdownTimer: ReturnType<typeof setTimeout> | null = null;
  readonly loginService = Get.find(LoginService);

  // The countdown is read from a deadline, so a late or throttled tick still shows the right second.
  private _countdownDeadline = 0;
  private _listeners: EffectScope | null = null;

  getTag(): string {
    return 'LoginController';
  }

  override onInit(): void {
    // The scope is detached, so no surrounding scope stops these watchers; onClose has to.
    this._listeners = effectScope(true);
    this._listeners.run(() => {
      for (const [field, max] of [
        [this.phoneController, 11],
        [this.codeController, 6],
      ] as const) {
        // Writing back into the watched field settles, because cleaning already clean text changes
        // nothing. The sync flush lets code that reads the field right after an assignment see the
        // cleaned text.
        watch(field, (text) => (field.value = fieldText(text, max)), { flush: 'sync' });
      }
      watch([this.phoneController, this.codeController], () => this._setLoginBtnState(), { flush: 'sync' });
    });
    super.onInit();
    void this.loginService.reportBehavior('登录页');
  }

  override onClose(): void {
    this._stopCountdown();
    this._listeners?.stop();
    this._listeners = null;
    super.onClose();
  }

  _setLoginBtnState(): void {
    this.loginEnabled.value =
      this.phoneController.value.length === 11 && this.codeController.value.length === 6;
  }

  onToggleAgreement(value?: boolean): void {
    // This sets the box and does not flip it: a call without a value unticks it.
    this.agreementChecked.value = value ?? false;
  }

  onClickPrivacy(): void {
    void Nav.push('/webview', { title: '隐私政策', url: `${Settings.docSiteUrl}/privacy` });
  }

  onClickUserAgreement(): void {
    void Nav.push('/webview', { title: '用户协议', url: `${Settings.docSiteUrl}/useragreement` });
  }

  async onClickSendVerifyCode(): Promise<void> {
    const phone = this.phoneController.value;
    // The length is checked ahead of the countdown, so a wrong number is reported even while a
    // countdown runs.
    if (phone.length !== 11) {
      this.showToast('请输入正确的手机号');
      return;
    }
    if (this.countdownTimer !== null) return;
    const answer = await this.requestWithLoading(() => this.loginService.sendSms(phone));
    // onClose has already run by then, so a countdown started now would have nothing left to stop
    // it.
    if (this.isClosed) return;
    if (answer === null) {
      this.showToast(SEND_FAILED);
      return;
    }
    if (answer.code !== 200) {
      // The server's message wins when it is not empty; an answer like {"code":500} falls back to
      // the fixed text.
      this.showToast(hasText(answer.msg) ? answer.msg : SEND_FAILED);
      return;
    }
    this.showToast('发送成功');
    this._startCountdown();
  }

  async onClickLogin(): Promise<void> {
    if (!this.loginEnabled.value) return;
    if (!this.agreementChecked.value) {
      this.showToast('请先阅读并勾选相关协议');
      return;
    }
    const phone = this.phoneController.value;
    if (phone.length !== 11) {
      this.showToast('请输入正确的手机号');
      return;
    }
    this.hideKeyboard();
    const answer = await this.requestWithLoading(() =>
      this.loginService.login(phone, this.codeController.value),
    );
    if (this.isClosed) return;
    if (answer === null) {
      this.showToast(LOGIN_FAILED);
      return;
    }
    if (answer.code !== 200) {
      this.showToast(hasText(answer.msg) ? answer.msg : LOGIN_FAILED);
      return;
    }
    const user = answer.objectData;
    // Without a token there is no session to enter, whatever the message says.
    if (!user || !hasText(user.auth)) {
      this.showToast(LOGIN_FAILED);
      return;
    }
    // Awaited before navigation, so the token is written by the time the next page opens.
    await this._storeSession(user, user.auth);
    // Only a stored true skips the questionnaire; a missing or different value leads to it.
    const completed = CacheManager.instance.read<unknown>(CacheKeys.hasCompletedQuestionnaire) === true;
    void this.loginService.reportBehavior('登录成功');
    await Nav.offAll(completed ? '/main' : '/questionnaire');
  }

  private async _storeSession(user: UserBean, token: string): Promise<void> {
    const cache = CacheManager.instance;
    const writes = [cache.write(CacheKeys.token, token), cache.write(CacheKeys.userInfo, user.toJson())];
    const roles = user.roles ?? [];
    const doctor = persona(roles, 1);
    const nurse = persona(roles, 2);
    // A missing persona is not written, so one stored by an earlier login stays.
    if (doctor) writes.push(cache.write(CacheKeys.doctorInfo, doctor));
    if (nurse) writes.push(cache.write(CacheKeys.nurseInfo, nurse));
    // The values are in memory at once; a failure to persist them only costs the next start its session.
    const results = await Promise.allSettled(writes);
    for (const result of results) {
      if (result.status === 'rejected') LogUtil.e(`保存登录信息失败: ${String(result.reason)}`);
    }
  }

  private _startCountdown(): void {
    this._countdownDeadline = Date.now() + COUNTDOWN_MS;
    this._scheduleTick();
  }

  private _scheduleTick(): void {
    // Each delay is worked out afresh, so lateness does not add up: with 60000 ms left it is 1000,
    // and after a tick 3 ms late, with 58997 left, it is 997.
    const left = this._countdownDeadline - Date.now();
    // Aim at the next whole second before the deadline.
    const delay = left > 0 ? left % 1000 || 1000 : 0;
    this.countdownTimer = setTimeout(() => this._tick(), delay);
  }

  private _tick(): void {
    // Rounding up keeps a started second on show: 28500 ms left reads 29, and 0 is reached only at
    // the deadline.
    const seconds = Math.ceil((this._countdownDeadline - Date.now()) / 1000);
    if (seconds <= 0) {
      // Null marks the countdown as over and lets onClickSendVerifyCode send again.
      this.countdownTimer = null;
      this.codeButtonText.value = CODE_BUTTON_IDLE;
      return;
    }
    this.codeButtonText.value = `${CODE_BUTTON_IDLE}(${seconds})`;
    this._scheduleTick();
  }

  private _stopCountdown(): void {
    if (this.countdownTimer !== null) clearTimeout(this.countdownTimer);
    this.countdownTimer = null;
  }
}
