/** Replaces whatever start-up left on screen with a plain message, so a failed start is never a blank page. */
export function showStartupFailure(
  error: unknown,
  root: HTMLElement = document.getElementById('app') ?? document.body,
): void {
  console.error('start-up failed', error);
  const message = document.createElement('div');
  message.setAttribute('role', 'alert');
  message.textContent = '启动失败，请重启应用';
  message.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:24px;' +
    'background:#fff;color:#333;font-size:16px;text-align:center';
  root.replaceChildren(message);
}
