import type { SessionCreationBloc } from '@/application/session_creation';
import type { ProvidedKey } from '@/common/cubit';
import { RouteNames, RoutePaths, type RouteName, type RoutePath } from '@/constants';
import type { Lesson, Program, Session } from '@/data/models';

/*
 * The route table: every location the app knows, the navigator its page is stacked on and
 * the value (the extra) a caller hands to it. The navigation model in src/navigation/ builds
 * its stacks from this table, and the extras' types below make the compiler check what each
 * navigation hands over.
 */

export type TabIndex = 0 | 1 | 2 | 3;
export type RouteNavigator = 'root' | TabIndex;
export type ExtraRule = 'none' | 'optional' | 'required';

/** Reads an object the providers hold, from the providers of the page that opened a route. */
export type ProvidedLookup = <T>(key: ProvidedKey<T>) => T;

/** What the player route is opened with. */
export interface PlayerScreenExtra {
  readonly lesson: Lesson;
  readonly session: Session;
  /** The lesson is the group's last one not yet completed, at the time of opening. */
  readonly isLastNotCompletedLesson: boolean;
}

/** What the discussion page is opened with, over the player. */
export interface DiscussionPageExtra {
  readonly sessionName: string;
  /** The discussion marker's text in the interface language; absent without a current marker. */
  readonly text?: string;
  readonly title?: string;
  /** The player page's providers: the discussion page shares its player and group state holders. */
  readonly context: ProvidedLookup;
}

/**
 * What the qualification page is opened with. It carries no context: the page takes the
 * application state holder from the providers, which every page shares.
 */
export interface UserQualificationPageExtra {
  readonly hideStepCount: boolean;
}

/** The group creation wizard's state holder, which the finishing page continues. */
export type { SessionCreationBloc } from '@/application/session_creation';

/** A route's extra, typed: the marker carries the type only for the compiler. */
interface ExtraSpec<T, R extends ExtraRule> {
  readonly rule: R;
  /** What a required extra is, for the error recorded when it is missing. */
  readonly typeName: string | null;
  readonly type?: T;
}

function required<T>(typeName: string): ExtraSpec<T, 'required'> {
  return { rule: 'required', typeName };
}

function optional<T>(): ExtraSpec<T, 'optional'> {
  return { rule: 'optional', typeName: null };
}

interface RouteSpec {
  readonly path: RoutePath;
  readonly name?: RouteName;
  readonly navigator: RouteNavigator;
  readonly extra?: ExtraSpec<unknown, 'optional' | 'required'>;
  readonly instant?: boolean;
  readonly flow?: boolean;
}

const routeSpecs = [
  { path: RoutePaths.onboardingLanguage, name: RouteNames.onboardingLanguage, navigator: 'root', flow: true },
  {
    path: RoutePaths.userQualification,
    name: RouteNames.userQualification,
    navigator: 'root',
    extra: optional<UserQualificationPageExtra>(),
    flow: true,
  },
  { path: RoutePaths.quiz, name: RouteNames.quiz, navigator: 'root', flow: true },
  { path: RoutePaths.quizResult, name: RouteNames.quizResult, navigator: 'root', flow: true },
  { path: RoutePaths.onboarding, navigator: 'root', extra: optional<UserQualificationPageExtra>(), flow: true },
  { path: RoutePaths.onboardingQuizResult, navigator: 'root', flow: true },
  { path: RoutePaths.quizRouteOnboarding, navigator: 'root', flow: true },
  { path: RoutePaths.quizOnboarding, navigator: 'root', flow: true },
  { path: RoutePaths.login, name: RouteNames.login, navigator: 'root', instant: true },
  { path: RoutePaths.home, name: RouteNames.home, navigator: 0, instant: true },
  {
    path: RoutePaths.sessionCreation,
    name: RouteNames.sessionCreation,
    navigator: 'root',
    extra: optional<Program>(),
    flow: true,
  },
  {
    path: RoutePaths.sessionCreationFinish,
    name: RouteNames.sessionCreationFinish,
    navigator: 'root',
    extra: required<SessionCreationBloc>('SessionCreationBloc'),
    instant: true,
    flow: true,
  },
  { path: RoutePaths.session, name: RouteNames.session, navigator: 'root' },
  {
    path: RoutePaths.sessionCloseout,
    name: RouteNames.sessionCloseout,
    navigator: 'root',
    extra: required<Session>('Session'),
    flow: true,
  },
  {
    path: RoutePaths.shareSession,
    name: RouteNames.shareSession,
    navigator: 'root',
    extra: required<Session>('Session'),
    flow: true,
  },
  {
    path: RoutePaths.player,
    name: RouteNames.player,
    navigator: 'root',
    extra: required<PlayerScreenExtra>('PlayerScreenExtra'),
  },
  {
    path: RoutePaths.discussionPage,
    name: RouteNames.discussionPage,
    navigator: 'root',
    extra: required<DiscussionPageExtra>('DiscussionPageExtra'),
  },
  { path: RoutePaths.programs, name: RouteNames.programs, navigator: 1 },
  { path: RoutePaths.materials, name: RouteNames.materials, navigator: 2 },
  { path: RoutePaths.profile, name: RouteNames.profile, navigator: 3 },
  { path: RoutePaths.notifications, name: RouteNames.notifications, navigator: 3 },
] as const satisfies readonly RouteSpec[];

type Spec = (typeof routeSpecs)[number];

type ExtraOfSpec<S> = S extends { readonly extra: ExtraSpec<infer T, infer R> }
  ? R extends 'required'
    ? T
    : T | undefined
  : undefined;

/** The extra of the route with this name: what `pushNamed(name, { extra })` takes. */
export type RouteExtraOfName<N extends RouteName> = ExtraOfSpec<Extract<Spec, { readonly name: N }>>;

/** The extra of the route at this path. */
export type RouteExtraOfPath<P extends RoutePath> = ExtraOfSpec<Extract<Spec, { readonly path: P }>>;

/**
 * The extra a location can carry: its route's when the location is one of the table's paths
 * as written; a location made at run time (with a query, or read from outside) carries none.
 */
export type RouteExtraAt<L extends string> = L extends RoutePath ? RouteExtraOfPath<L> : undefined;

type Dashed<S extends string> = S extends `${infer Head}/${infer Tail}` ? `${Head}-${Dashed<Tail>}` : S;
type IdOfSpec<S> = S extends { readonly name: infer N extends string }
  ? N
  : S extends { readonly path: `/${infer P}` }
    ? Dashed<P>
    : never;

/** A route's screen: its name, or for a route without one a name made from its path. */
export type RouteId = IdOfSpec<Spec>;

type SpecWithId<S, I> = S extends unknown ? (IdOfSpec<S> extends I ? S : never) : never;

/** The extra of the route with this id: what its screen is given. */
export type RouteExtraOfId<I extends RouteId> = ExtraOfSpec<SpecWithId<Spec, I>>;

export interface RouteDefinition {
  /** The route's screen: its name, or for a route without one a name made from its path. */
  readonly id: string;
  readonly path: string;
  readonly name: RouteName | null;
  /** The root stack (above the tabs) or the stack of one tab. */
  readonly navigator: RouteNavigator;
  readonly extra: ExtraRule;
  /** What a required extra is, for the error recorded when it is missing. */
  readonly extraType: string | null;
  /** Opened without a transition. */
  readonly instant: boolean;
  /**
   * A step of a flow that ends (onboarding, the wizard, the close-out): once a navigation
   * forward takes its page off the stack, the browser's history keeps none of its entries,
   * so Back never reopens a flow the leader finished or left.
   */
  readonly flow: boolean;
  readonly parentPath: string | null;
}

export function isUnder(path: string, ancestor: string): boolean {
  return path.startsWith(`${ancestor}/`);
}

function buildRoutes(specs: readonly RouteSpec[]): readonly RouteDefinition[] {
  return Object.freeze(
    specs.map((spec) => {
      // The parent is the route whose path is the longest whole-segment prefix of this one.
      const parent = specs
        .filter((other) => isUnder(spec.path, other.path))
        .sort((a, b) => b.path.length - a.path.length)[0];
      return Object.freeze({
        id: spec.name ?? spec.path.slice(1).replace(/\//g, '-'),
        path: spec.path,
        name: spec.name ?? null,
        navigator: spec.navigator,
        extra: spec.extra?.rule ?? 'none',
        extraType: spec.extra?.typeName ?? null,
        instant: spec.instant ?? false,
        flow: spec.flow ?? false,
        parentPath: parent?.path ?? null,
      });
    }),
  );
}

/** Every route, in the order of declaration. */
export const appRoutes: readonly RouteDefinition[] = buildRoutes(routeSpecs);

export const notFoundRouteId = 'not-found';

/** The page shown at a location that no route matches. */
export const notFoundRoute: RouteDefinition = Object.freeze({
  id: notFoundRouteId,
  path: '',
  name: null,
  navigator: 'root',
  extra: 'none',
  extraType: null,
  instant: true,
  flow: false,
  parentPath: null,
});

const routesByPath = new Map(appRoutes.map((route) => [route.path, route]));
const routesByName = new Map(appRoutes.filter((route) => route.name).map((route) => [route.name as string, route]));
const routesById = new Map([...appRoutes, notFoundRoute].map((route) => [route.id, route]));

export function routeById(id: string): RouteDefinition | undefined {
  return routesById.get(id);
}

export function routeByName(name: string): RouteDefinition | undefined {
  return routesByName.get(name);
}

/** The routes whose pages a navigator stacks, in the order of declaration. */
export function routesOn(navigator: RouteNavigator): readonly RouteDefinition[] {
  return appRoutes.filter((route) => route.navigator === navigator);
}

/** The path part of a location, without query, fragment or a trailing slash. */
export function pathOf(location: string): string {
  const path = location.split(/[?#]/)[0];
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export function matchRoute(location: string): RouteDefinition | undefined {
  return routesByPath.get(pathOf(location));
}

/** The route and its ancestors, outermost first. */
export function ancestry(route: RouteDefinition): RouteDefinition[] {
  const chain = [route];
  let parentPath = route.parentPath;
  while (parentPath !== null) {
    const parent = routesByPath.get(parentPath) as RouteDefinition;
    chain.unshift(parent);
    parentPath = parent.parentPath;
  }
  return chain;
}
