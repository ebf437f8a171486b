/** Test switches of the home conversation, one set per stand-in state. */
export interface HomeSwitches {
  /** Saved steps come back encoded once more, as the real server does at times. */
  reencodeSteps: boolean;
}

const stores = new WeakMap<object, HomeSwitches>();

export function homeSwitches(state: object): HomeSwitches {
  let store = stores.get(state);
  if (!store) {
    store = { reencodeSteps: false };
    stores.set(state, store);
  }
  return store;
}

export function resetHomeSwitches(state: object): void {
  stores.delete(state);
}
