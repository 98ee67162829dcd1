import { IonRouterOutlet, useIonRouter, useIonViewDidEnter, useIonViewDidLeave } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { memo, Suspense, useRef, useState, type ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { prefetchFuture } from '@/common/provider/fetch_provider';
import { keptProvider, type Registry } from '@/common/provider/registry';
import { useRead, useRegistry } from '@/common/provider/registry_scope';
import { sharedPreferencesServiceProvider } from '@/common/services/shared_pref_services';
import { ErrorBoundary } from '@/exceptions/app_error_handler';
import { routeAfterSplash, SplashPage } from '@/features/home/presentation/splash_page';
import { appNavigatorProvider, type AppNavigator, type PageEntry } from './app_navigator';
import { PageEntryContext } from './back_button';
import { lazyModule } from '@/common/widgets/lazy_screen';
import { routeNames, routePaths, type RouteName } from './route_names';
import type { LaterRoute } from './route_screens';
import { ScreenPrefetcher } from './screen_prefetcher';

/**
 * The screens of every route but the splash and the checks of their extras,
 * in a chunk of their own (`route_screens.tsx`): with each screen's import
 * comes the list of its chunks to preload, which the first screen does not
 * need. It is fetched with the first screen fetched ahead; a navigation
 * waits for it as for the screen's own code.
 */
const table = lazyModule(() => import('./route_screens'));

/** What screens start first as they open, and how some are shown (`opening_work.ts`); fetched ahead with every screen. */
const opening = lazyModule(() => import('./opening_work'));

/** An entry of the route table: its name and path, and how its page is built from the extra it was opened with. */
export interface AppRoute {
  readonly name: RouteName;
  readonly path: string;
  /** Builds the screen; a missing or wrong extra throws `RouteExtraError` while the page renders. */
  readonly build: (extra: unknown) => ReactElement;
}

/** A screen of the table, once the table has arrived (its page suspends until then). */
function LaterScreen({ name, extra }: { name: LaterRoute; extra: unknown }) {
  return table.useLoaded().buildRoute(name, extra);
}

function screenArrived(route: RouteName): boolean {
  return route === 'splash' || (table.current()?.routeScreens[route].arrived() ?? false);
}

function preloadScreen(route: RouteName): Promise<void> {
  if (route === 'splash') return Promise.resolve();
  return table.preload().then(() => table.loaded().routeScreens[route].preload());
}

/**
 * What a screen shows first, fetched with its chunk (in a chunk of its own:
 * the HTTP client is not needed before). Only data kept for the run is worth
 * fetching ahead.
 */
const routeData: { readonly [N in RouteName]?: (registry: Registry) => Promise<void> } = {
  onBoardingPage: (registry) =>
    import('@/common/provider/future_provider').then((m) => prefetchFuture(registry, m.getAllOnboardingDataProvider)),
  // The home's tabs wait for the settings, which need no session. (Not its banners: their answer
  // arriving while the home tab is built is what brings up the pop-up.) And, once the other screens
  // wanted now are fetched, the pictures of its first frame, so that a vector picture is parsed while
  // the plumber types, not on the way to the home.
  verifiedHome: (registry) => {
    registry
      .read(screenPrefetcherProvider)
      .afterScreens(() => table.withLoaded((m) => m.preloadHomePictures()));
    return import('@/features/auth/provider/future_providers/setting_providers').then((m) =>
      prefetchFuture(registry, m.getAllSettingsProvider),
    );
  },
  // Its tick, parsed ahead like the home's pictures: the answer to a "Submit" is awaited by then.
  scanSuccessPage: (registry) => {
    registry
      .read(screenPrefetcherProvider)
      .afterScreens(() => void import('@/features/home/presentation/scan_success_page').then((m) => m.preloadSuccessPicture()));
    return Promise.resolve();
  },
};

/** On the root element while a screen's code is on its way: app_theme.css draws a spinner over the page on show. */
export const SCREEN_ARRIVING_CLASS = 'screen-arriving';

/**
 * The code a navigation to `path` waits for (its screen and the checks of
 * route extras), or nothing when it is there. While it comes, the page on
 * show stays, with a spinner after a moment; once it came, or could not
 * (the page then shows its failure), the navigation goes on.
 */
function screenArrival(path: string): Promise<void> | undefined {
  const route = routeOfPath.get(path) ?? 'splash';
  if (screenArrived(route)) return undefined;
  const root = document.documentElement;
  root.classList.add(SCREEN_ARRIVING_CLASS);
  root.ariaBusy = 'true';
  const settled = () => {
    root.classList.remove(SCREEN_ARRIVING_CLASS);
    root.ariaBusy = null;
  };
  return preloadScreen(route).then(settled, settled);
}

async function preloadRoute(registry: Registry, route: RouteName): Promise<void> {
  await Promise.all([preloadScreen(route), opening.preload(), routeData[route]?.(registry)]);
}

const routeOfPath = new Map<string, RouteName>(routeNames.map((name) => [routePaths[name], name]));

type NextRoutes = readonly RouteName[] | ((registry: Registry) => readonly RouteName[]);

/**
 * The screens each screen can open (back aside: the page below is loaded
 * already). Their chunks are fetched while the app is idle once the screen
 * is on show, so no first navigation waits for the network. The splash's two
 * seconds fetch where it goes next: the onboarding with the login and
 * sign-up, or the home when a session is stored.
 */
const nextRoutes: { readonly [N in RouteName]: NextRoutes } = {
  splash: (registry) =>
    routeAfterSplash(registry.read(sharedPreferencesServiceProvider)._getData()) === 'verifiedHome'
      ? ['verifiedHome']
      : ['onBoardingPage', 'login', 'signup'],
  verificationCheck: ['verifiedHome'],
  unverifiedHome: [],
  // The scan loop first (the screens after the submission too, so that none of them is fetched while
  // the camera starts or an answer is awaited), then the rest.
  verifiedHome: [
    'scannerPage',
    'submitCodePage',
    'scanSuccessPage',
    'scanExpiredPage',
    'scanSummaryPage',
    'waitingCouponsPage',
    'kycFillPage',
    'couponHistory',
    'requestForRedeemPage',
    'bankDetailPage',
    'notificationPage',
    'editProfile',
    'changePasswordProfile',
    'aboutCompany',
    'login',
  ],
  noInternetConnection: [],
  forgetPassword: ['otpForgetPwdPage'],
  changePassword: ['login'],
  onBoardingPage: ['login', 'signup'],
  login: ['verifiedHome', 'signup', 'forgetPassword'],
  signup: ['otpRegisterPage', 'login'],
  otpRegisterPage: ['login'],
  otpForgetPwdPage: ['changePassword'],
  privacyPolicy: [],
  termsCondition: [],
  editProfile: [],
  kycFillPage: [],
  submitCodePage: ['scanSuccessPage', 'scanExpiredPage', 'incompleteKycPage', 'verifiedHome', 'waitingCouponsPage'],
  scannerPage: ['submitCodePage', 'scanSummaryPage'],
  scanSuccessPage: ['verifiedHome', 'qrScanPage'],
  scanExpiredPage: ['verifiedHome', 'qrScanPage'],
  incompleteKycPage: ['verifiedHome', 'kycFillPage'],
  couponHistory: [],
  redeemDetailPage: [],
  redeemListPage: [],
  requestForRedeemPage: ['redeemListPage'],
  bankDetailPage: [],
  changePasswordProfile: [],
  notificationPage: [],
  aboutCompany: [],
  qrScanPage: ['submitCodePage', 'scanSummaryPage'],
  waitingCouponsPage: [],
  scanSummaryPage: ['verifiedHome', 'qrScanPage'],
};

/** Fetches screens ahead, one at a time while idle; made once for the run. */
export const screenPrefetcherProvider = keptProvider<ScreenPrefetcher>(
  'screenPrefetcherProvider',
  (registry) => new ScreenPrefetcher((route) => preloadRoute(registry, route)),
);

/** Once the page is on show, fetches the screens it can open. */
function usePrefetchWhenShown(next: NextRoutes): void {
  const registry = useRegistry();
  useIonViewDidEnter(() => {
    registry.read(screenPrefetcherProvider).prefetch(typeof next === 'function' ? next(registry) : next);
  });
}

function appRoute(name: RouteName): AppRoute {
  const build = name === 'splash' ? () => <SplashPage /> : (extra: unknown) => <LaterScreen name={name} extra={extra} />;
  return { name, path: routePaths[name], build };
}

/** The route table, in the router's order. "With a new form key" routes get a fresh form per build. */
export const appRoutes: readonly AppRoute[] = routeNames.map(appRoute);

/** The router, created once for the run from the route table. */
export interface AppRouter {
  readonly routes: readonly AppRoute[];
  readonly navigator: AppNavigator;
}

export const goRouterProvider = keptProvider<AppRouter>('goRouterProvider', (registry) => {
  const navigator = registry.read(appNavigatorProvider);
  navigator.waitForScreensWith(screenArrival);
  navigator.onOpening((path) => {
    const route = routeOfPath.get(path);
    if (route) opening.withLoaded((m) => m.openingWork[route]?.(registry));
  });
  // Until the module has arrived (it comes with the first screens fetched ahead), Ionic's own transition.
  navigator.setPageAnimation((path) => {
    const route = routeOfPath.get(path);
    return route ? opening.current()?.pageAnimations[route] : undefined;
  });
  return { routes: appRoutes, navigator };
});

/**
 * The element Ionic shows for one path. It is built from the entry last
 * shown at that path: a new navigation to the path makes a new entry, so
 * the page is built anew from its own extra (with a new form key), never the
 * one Ionic kept from an earlier visit.
 */
function RoutePage({ route: r, navigator }: { route: AppRoute; navigator: AppNavigator }) {
  const { routeInfo } = useIonRouter();
  navigator.observe(routeInfo);
  const entry = navigator.entryShownAt(r.path);
  return <EntryPage key={entry.serial} route={r} entry={entry} navigator={navigator} />;
}

/**
 * One opening of a page. Once it was popped and has left the screen it
 * unmounts, so its listeners, timers and device use end with it; Ionic
 * would keep it mounted and hidden. Its props do not change, so a change of
 * route does not build the pages on the stack again (what a page shows
 * from the route, it watches itself).
 */
const EntryPage = memo(function EntryPage({ route: r, entry, navigator }: { route: AppRoute; entry: PageEntry; navigator: AppNavigator }) {
  const [closed, setClosed] = useState(false);
  useIonViewDidEnter(() => navigator.entered(r.path));
  useIonViewDidLeave(() => {
    if (!navigator.isOnStack(entry)) setClosed(true);
  });
  usePrefetchWhenShown(nextRoutes[r.name]);
  if (closed) return null;
  // Ionic shows the page once its screen has arrived; the page before stays up meanwhile.
  return (
    <PageEntryContext.Provider value={entry}>
      <ErrorBoundary>
        <Suspense fallback={null}>
          <BuildPage route={r} extra={entry.extra} />
        </Suspense>
      </ErrorBoundary>
    </PageEntryContext.Provider>
  );
});

/** The page for an address that matches no route. */
function UnknownAddress() {
  const path = useRef('');
  path.current = useIonRouter().routeInfo.pathname;
  const navigator = useRead(appNavigatorProvider);
  useIonViewDidEnter(() => navigator.entered(path.current));
  usePrefetchWhenShown(['unverifiedHome']);
  return (
    <ErrorBoundary>
      <Suspense fallback={null}>
        <NotFound />
      </Suspense>
    </ErrorBoundary>
  );
}

function BuildPage({ route: r, extra }: { route: AppRoute; extra: unknown }) {
  return r.build(extra);
}

/** The page for an address that matches no route, once the table has arrived. */
function NotFound() {
  const { NotFoundScreen } = table.useLoaded();
  return <NotFoundScreen />;
}

/** Hands Ionic's router to the navigator (each page tells it when Ionic has shown it). */
function NavigatorBridge({ navigator }: { navigator: AppNavigator }) {
  navigator.attach(useIonRouter());
  return null;
}

export function AppRouterView() {
  const router = useRead(goRouterProvider);
  return (
    <IonReactRouter>
      <NavigatorBridge navigator={router.navigator} />
      <IonRouterOutlet>
        {router.routes.map((r) => (
          <Route key={r.name} path={r.path} element={<RoutePage route={r} navigator={router.navigator} />} />
        ))}
        <Route path="*" element={<UnknownAddress />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
