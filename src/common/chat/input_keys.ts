/** Enter that confirms an input method's composition (pinyin) must not send. */
export function isComposingEnter(event: KeyboardEvent): boolean {
  return event.isComposing || event.keyCode === 229;
}
