import type { EmbeddedLeader, EmbeddedLeaderKey } from './embedded_leaders';

export interface SignInSheetRequest {
  readonly providerId: string;
  /** The e-mail the app suggested ("login_hint"), or null. */
  readonly loginHint: string | null;
  readonly leaders: readonly EmbeddedLeader[];
}

/** Where the identity provider shows its sign-in page; null means the page was closed. */
export interface SignInPage {
  request(request: SignInSheetRequest): Promise<EmbeddedLeaderKey | null>;
}

type Listener = () => void;

interface Open {
  readonly request: SignInSheetRequest;
  readonly resolve: (key: EmbeddedLeaderKey | null) => void;
}

/**
 * The bridge between the identity provider and the sign-in sheet that the root view
 * mounts: the provider asks for a leader and waits; the sheet shows the open request and
 * answers it. A new request closes one still open, as a second sign-in page replaces the first.
 */
export class SignInSheetController implements SignInPage {
  private open: Open | null = null;
  private readonly listeners = new Set<Listener>();

  request(request: SignInSheetRequest): Promise<EmbeddedLeaderKey | null> {
    this.settle(null);
    return new Promise((resolve) => {
      this.open = { request, resolve };
      this.notify();
    });
  }

  /** The open request, or null while no sign-in page is shown. */
  readonly current = (): SignInSheetRequest | null => this.open?.request ?? null;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  choose(key: EmbeddedLeaderKey): void {
    this.settle(key);
  }

  close(): void {
    this.settle(null);
  }

  private settle(answer: EmbeddedLeaderKey | null): void {
    const open = this.open;
    if (open === null) return;
    this.open = null;
    open.resolve(answer);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
