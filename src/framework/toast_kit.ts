/*
 * Shows a text as a vant toast that leaves the page beneath tappable.
 */
import { showToast } from 'vant';
import 'vant/es/toast/style';

export function show(message: string): void {
  showToast({ message, forbidClick: false });
}
