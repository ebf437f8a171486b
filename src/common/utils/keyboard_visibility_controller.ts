export type KeyboardVisibilityListener = (visible: boolean) => void;

/** A change stream that never emits: nothing here watches the keyboard. */
export interface KeyboardVisibilityStream {
  subscribe(listener: KeyboardVisibilityListener): () => void;
}

/** One shared holder of the keyboard's visibility, hidden from the start. */
export class KeyboardVisibilityController {
  private static _instance: KeyboardVisibilityController | null = null;

  static get instance(): KeyboardVisibilityController {
    return (KeyboardVisibilityController._instance ??= new KeyboardVisibilityController());
  }

  readonly isVisible = false;

  readonly onChange: KeyboardVisibilityStream = {
    subscribe: () => () => undefined,
  };

  private constructor() {}
}
