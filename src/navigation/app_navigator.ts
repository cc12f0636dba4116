import type { AppRouter, NavigationOptions, TabIndex } from '@/router';

type Request = (router: AppRouter) => void;

/**
 * Navigation for code that runs outside a screen (notification taps, reminders, start-up
 * dialogs). Requests made before the navigation container is ready wait, in order, and run
 * once it is.
 */
export class AppNavigatorFacade {
  private router: AppRouter | null = null;
  private readonly queue: Request[] = [];

  get isReady(): boolean {
    return this.router !== null;
  }

  /** The location on screen, or null before the container is ready. */
  get location(): string | null {
    return this.router?.location ?? null;
  }

  attach(router: AppRouter): void {
    this.router = router;
    for (const request of this.queue.splice(0)) request(router);
  }

  detach(router: AppRouter): void {
    if (this.router === router) this.router = null;
  }

  go(location: string, options?: NavigationOptions): void {
    this.run((router) => router.go(location, options));
  }

  goNamed(name: string, options?: NavigationOptions): void {
    this.run((router) => router.goNamed(name, options));
  }

  push<T = unknown>(location: string, options?: NavigationOptions): Promise<T | undefined> {
    return new Promise((resolve, reject) => {
      this.run((router) => router.push<T>(location, options).then(resolve, reject));
    });
  }

  pushNamed<T = unknown>(name: string, options?: NavigationOptions): Promise<T | undefined> {
    return new Promise((resolve, reject) => {
      this.run((router) => {
        try {
          router.pushNamed<T>(name, options).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  goToTab(index: TabIndex): void {
    this.run((router) => router.goToTab(index));
  }

  canPop(): boolean {
    return this.router?.canPop() ?? false;
  }

  pop(result?: unknown): void {
    this.run((router) => router.pop(result));
  }

  private run(request: Request): void {
    if (this.router) request(this.router);
    else this.queue.push(request);
  }
}

export const appNavigator = new AppNavigatorFacade();
