import type { ReactNode } from 'react';

import { Cubit } from '@/common/cubit';

/** What a shown dialog gets to close itself with. */
export interface DialogHandle<T = unknown> {
  readonly id: number;
  /** Closes this dialog, completing its `showBaseDialog` with `value`. Later calls do nothing. */
  close(value?: T): void;
}

export type DialogBuilder<T = unknown> = (handle: DialogHandle<T>) => ReactNode;

export interface DialogEntry {
  readonly id: number;
  readonly build: DialogBuilder<any>;
  readonly handle: DialogHandle<any>;
}

/**
 * The dialogs on screen, oldest first; the last one is on top. Dialogs live here rather than
 * in the navigator, so closing one can never close a page.
 */
export class DialogQueue extends Cubit<readonly DialogEntry[]> {
  private nextId = 1;
  private readonly completions = new Map<number, (value: unknown) => void>();
  // Whether the back action may close a dialog is declared by the dialog's own view.
  private readonly backClosable = new Map<number, boolean>();

  constructor() {
    super([]);
  }

  show<T>(build: DialogBuilder<T>): Promise<T | undefined> {
    const id = this.nextId++;
    const handle: DialogHandle<T> = { id, close: (value?: T) => this.dismiss(id, value) };
    return new Promise<T | undefined>((resolve) => {
      this.completions.set(id, resolve as (value: unknown) => void);
      this.emit([...this.state, { id, build, handle }]);
    });
  }

  /** Closes the dialog `id` with `value`; nothing happens for a dialog already closed. */
  dismiss(id: number, value?: unknown): void {
    const complete = this.completions.get(id);
    if (!complete) return;
    this.completions.delete(id);
    this.backClosable.delete(id);
    if (!this.isClosed) this.emit(this.state.filter((entry) => entry.id !== id));
    complete(value);
  }

  /** Set by the dialog's view: true lets the back action close it, false blocks the back action. */
  setClosableByBack(id: number, closable: boolean): void {
    if (this.completions.has(id)) this.backClosable.set(id, closable);
  }

  get isShowing(): boolean {
    return this.state.length > 0;
  }

  /**
   * The system back action. With a dialog on screen the action is always taken here (the page
   * below never sees it); the top dialog closes only when its view allows it. Returns whether
   * the action was taken.
   */
  handleBack(): boolean {
    const top = this.state[this.state.length - 1];
    if (!top) return false;
    if (this.backClosable.get(top.id) === true) this.dismiss(top.id);
    return true;
  }

  /** Closes every dialog, newest first, each completing without a value. */
  closeAll(): void {
    for (const entry of [...this.state].reverse()) this.dismiss(entry.id);
  }
}

/** The queue the root view's `DialogHost` shows; `showBaseDialog` uses it unless told otherwise. */
export const rootDialogQueue = new DialogQueue();
