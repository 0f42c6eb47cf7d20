import './navigator.css';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { backButton } from '../platform/backButton/index.ts';
import { PageOnTopContext } from '../ui/layers.ts';
import { type BackRegistry, SystemBackContext, useSystemBack } from '../ui/useSystemBack.ts';
import { NavigatorStore, type RouteResolver, visibleKeys } from './NavigatorStore.ts';
import { PageErrorBoundary } from './PageErrorBoundary.tsx';
import { type PageRoute, transitions } from './PageRoute.ts';
import { type Pages, PagesContext } from './Pages.ts';

export interface Navigator {
  pushNamed<R>(name: string, argument?: unknown): Promise<R | undefined>;
  replaceNamed(name: string, argument?: unknown): Promise<void>;
  push<R>(route: PageRoute): Promise<R | undefined>;
  replace(route: PageRoute): Promise<void>;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** As the system's back: the top page's back handlers first, else a pop. */
  back(): void;
}

const StoreContext = createContext<NavigatorStore | undefined>(undefined);
const PageShownContext = createContext(true);

function useStore(): NavigatorStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useNavigator is used outside the navigator');
  return store;
}

/** The navigator of the screen this is called in. */
export function useNavigator(): Navigator {
  const store = useStore();
  const [navigator] = useState<Navigator>(() => ({
    pushNamed: (name, argument) => store.pushNamed(name, argument),
    replaceNamed: (name, argument) => store.replaceNamed(name, argument),
    push: (route) => store.push(route),
    replace: (route) => store.replace(route),
    pop: (result) => store.pop(result),
    canPop: () => store.canPop(),
    back: () => void store.handleBack(),
  }));
  return navigator;
}

/** Whether the screen this is called in is drawn: false while another page fully covers it. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/**
 * Lets the screen take the system's back while it is on top: return true when handled, false to let
 * the navigator pop.
 */
export const useBackHandler = useSystemBack;

export interface NavigatorHostProps {
  home: ReactNode;
  resolve: RouteResolver;
  /** The pages screens open without a name; tests of the navigator alone may leave them out. */
  pages?: Pages;
  /** Listen to the browser's / Android's back; off in tests that press back themselves. */
  systemBack?: boolean;
}

/** Where the pieces of one page keep their back handlers: with that page in the store. */
function PageBack({
  store,
  pageKey,
  children,
}: {
  store: NavigatorStore;
  pageKey: number;
  children: ReactNode;
}) {
  const register = useMemo<BackRegistry>(
    () => (handler) => store.addBackHandler(pageKey, handler),
    [store, pageKey],
  );
  return <SystemBackContext.Provider value={register}>{children}</SystemBackContext.Provider>;
}

/**
 * Where focus was last in each page, given back when the page is on top again; a page that comes in
 * puts focus on its heading itself (`PageHeading`), once its chunk has loaded.
 */
function useFocusPerPage(entries: readonly { key: number }[], topKey: number | undefined) {
  const stack = useRef<HTMLDivElement>(null);
  const lastFocus = useRef(new Map<number, HTMLElement>());
  const shownTop = useRef(topKey);
  useLayoutEffect(() => {
    for (const key of lastFocus.current.keys())
      if (!entries.some((entry) => entry.key === key)) lastFocus.current.delete(key);
    const before = shownTop.current;
    shownTop.current = topKey;
    // A page uncovered again: keys only grow, so a smaller one was there before.
    if (topKey === undefined || before === undefined || topKey >= before) return;
    const target = lastFocus.current.get(topKey);
    const back = target?.isConnected
      ? target
      : stack.current?.querySelector<HTMLElement>(`[data-page-key="${topKey}"] [data-page-heading]`);
    back?.focus({ preventScroll: true });
  }, [entries, topKey]);
  const remember = (key: number, element: EventTarget) => {
    if (element instanceof HTMLElement) lastFocus.current.set(key, element);
  };
  return { stack, remember };
}

/** The stack of screens: the top one shown, the ones under it kept mounted and hidden. */
export function NavigatorHost({ home, resolve, pages, systemBack = true }: NavigatorHostProps) {
  const [store] = useState(() => new NavigatorStore(home, resolve));
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot);
  useEffect(() => {
    if (!systemBack) return;
    return backButton().listen(() => store.handleBack());
  }, [store, systemBack]);
  const visible = visibleKeys(entries);
  const topKey = entries.findLast((entry) => entry.status !== 'leaving')?.key;
  const focus = useFocusPerPage(entries, topKey);
  return (
    <StoreContext.Provider value={store}>
      <PagesContext.Provider value={pages}>
        <div ref={focus.stack} className="nav-stack">
          {entries.map((entry, index) => {
            const hidden = !visible.has(entry.key);
            return (
              // Each page is the main content while it is on top; covered ones are hidden from all.
              <main
                key={entry.key}
                data-page-key={entry.key}
                onFocus={(event) => focus.remember(entry.key, event.target)}
                className="nav-page"
                data-transition={entry.transition}
                data-hidden={hidden}
                data-leaving={entry.status === 'leaving'}
                data-still={index === 0 && entry.key === 0}
                aria-hidden={hidden || undefined}
                inert={hidden || entry.status === 'leaving' || undefined}
                style={{
                  zIndex: index,
                  animationDuration: `${transitions[entry.transition].duration}ms`,
                  animationTimingFunction: transitions[entry.transition].easing,
                }}
              >
                <PageBack store={store} pageKey={entry.key}>
                  <PageShownContext.Provider value={!hidden}>
                    <PageOnTopContext.Provider value={entry.key === topKey}>
                      <PageErrorBoundary onBack={index > 0 ? () => store.pop() : undefined}>
                        {entry.element}
                      </PageErrorBoundary>
                    </PageOnTopContext.Provider>
                  </PageShownContext.Provider>
                </PageBack>
              </main>
            );
          })}
        </div>
      </PagesContext.Provider>
    </StoreContext.Provider>
  );
}
