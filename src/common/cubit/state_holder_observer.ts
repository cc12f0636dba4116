/**
 * The one observer of every state holder, installed at start-up. Only errors are observed:
 * they go to the crash reporter with a reason naming the holder's type.
 */
export interface StateHolderObserver {
  onError(holderTypeName: string, error: unknown): void;
}

let current: StateHolderObserver = {
  onError(holderTypeName, error) {
    console.error(`onError(${holderTypeName}, ${String(error)})`);
  },
};

export function setStateHolderObserver(observer: StateHolderObserver): void {
  current = observer;
}

export function stateHolderObserver(): StateHolderObserver {
  return current;
}
