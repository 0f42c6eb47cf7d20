import './navigator.css';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { backButton } from '../platform/backButton/index.ts';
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

/** The stack of screens: the top one shown, the ones under it kept mounted and hidden. */
export function NavigatorHost({ home, resolve, pages, systemBack = true }: NavigatorHostProps) {
  const [store] = useState(() => new NavigatorStore(home, resolve));
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot);
  useEffect(() => {
    if (!systemBack) return;
    return backButton().listen(() => store.handleBack());
  }, [store, systemBack]);
  const visible = visibleKeys(entries);
  return (
    <StoreContext.Provider value={store}>
      <PagesContext.Provider value={pages}>
        <div className="nav-stack">
          {entries.map((entry, index) => {
            const hidden = !visible.has(entry.key);
            return (
              <div
                key={entry.key}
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
                    <PageErrorBoundary onBack={index > 0 ? () => store.pop() : undefined}>
                      {entry.element}
                    </PageErrorBoundary>
                  </PageShownContext.Provider>
                </PageBack>
              </div>
            );
          })}
        </div>
      </PagesContext.Provider>
    </StoreContext.Provider>
  );
}
