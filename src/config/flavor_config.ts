export enum Flavor {
  prod = 'prod',
}

/** The process-wide flavour, made once at start-up; later calls return the first instance. */
export class FlavorConfig {
  private static instance: FlavorConfig | null = null;

  private constructor(
    readonly flavor: Flavor,
    readonly env: string,
  ) {}

  static create(flavor: Flavor, env: string): FlavorConfig {
    FlavorConfig.instance ??= new FlavorConfig(flavor, env);
    return FlavorConfig.instance;
  }

  static get current(): FlavorConfig | null {
    return FlavorConfig.instance;
  }
}
