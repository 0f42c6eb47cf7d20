// The console: the key first, then its tabs over the filters they share. A tab is one row of `tabs`.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type Municipality,
  type OpenSpaceChoice,
  type ReportPage,
  readMunicipalities,
  readNothing,
  readOpenSpaces,
  readReportPage,
} from './answers.ts';
import { ApiError, keyStorageName, OperatorApi, problemText } from './api.ts';
import {
  type Filters,
  noFilters,
  pageOf,
  rememberedMunicipality,
  rememberMunicipality,
  reportQuery,
} from './filters.ts';
import { KeyForm } from './KeyForm.tsx';
import { MapTab } from './MapTab.tsx';
import { MessagesTab } from './MessagesTab.tsx';
import { ReportFilters } from './ReportFilters.tsx';
import { ReportsTab } from './ReportsTab.tsx';
import { SmsTab } from './SmsTab.tsx';
import { StatusChoice } from './StatusChoice.tsx';
import { type Load, useLoad } from './useLoad.ts';

/**
 * The id picks the row of `tabs` to render and also forms the DOM ids, as `tab-map` and
 * `panel-map`, that tie a tab button to its panel.
 */
type TabId = 'reports' | 'map' | 'messages' | 'sms';

/**
 * What Work hands to the current row's render function. It is rebuilt on each render, so a tab
 * sees the current filters, page and loaded lists and keeps no copy of them.
 */
export interface TabContext {
  api: OperatorApi;
  filters: Filters;
  filterBar: ReactNode;
  /**
   * Empty until the list has loaded, as is `openSpaces`, so a tab has to cope with having no
   * choices.
   */
  municipalities: Municipality[];
  openSpaces: OpenSpaceChoice[];
  /** Why the municipalities or open spaces could not be loaded. */
  choicesProblem?: string;
  /** The list's page of the filtered reports, with their counts by status. */
  reports: Load<ReportPage> & { reload: () => void };
  /**
   * Counted from 1.
   */
  page: number;
  setPage: (page: number) => void;
  /** The report the map opened, shown and focused in the list. */
  opened?: number;
  /**
   * `place` is the report's position in the filtered list; the page to show is worked out from it.
   */
  openReport: (id: number, place: number) => void;
}

/**
 * The order here is the order on screen and the order the arrow keys follow. The first row is also
 * the fallback when no row matches the current id.
 */
const tabs: { id: TabId; label: string; render: (context: TabContext) => ReactNode }[] = [
  { id: 'reports', label: 'Reports', render: (c) => <ReportsTab {...c} /> },
  { id: 'map', label: 'Map', render: (c) => <MapTab {...c} /> },
  {
    id: 'messages',
    label: 'Messages',
    // Takes only the municipality from the shared filters, as a default choice, and leaves out the
    // filter bar.
    render: (c) => (
      <MessagesTab
        api={c.api}
        municipality={c.filters.municipality}
        municipalities={c.municipalities}
        openSpaces={c.openSpaces}
        problem={c.choicesProblem}
      />
    ),
  },
  {
    id: 'sms',
    label: 'Unread texts',
    // `onReport` is the reload of the shared report list, which lives in Work and so outlasts this
    // tab.
    render: (c) => (
      <SmsTab api={c.api} openSpaces={c.openSpaces} problem={c.choicesProblem} onReport={c.reports.reload} />
    ),
  },
];

function readKey(): string | undefined {
  // getItem answers null when nothing is stored. Turning that into undefined matters because
  // Console tests for undefined to decide whether there is a key to build an API client with.
  return sessionStorage.getItem(keyStorageName) ?? undefined;
}

/**
 * Moves between two states: the key form, and the tabs once the server has accepted a key. A key,
 * stored or typed, becomes an OperatorApi, the effect below checks it with one call, and only a
 * success mounts Work. Forgetting the key undoes all of this and unmounts Work, which drops its
 * filters, page and open report.
 */
export function Console() {
  // Passing the function itself makes React read the storage only for the first render.
  const [key, setKey] = useState(readKey);
  const [accepted, setAccepted] = useState(false);
  const [problem, setProblem] = useState<string>();
  // Bumped by every "Use key", so the same key is tried again after the server could not be reached.
  const [attempt, setAttempt] = useState(0);
  // Clears the stored key and the state together; if the stored one stayed, the next page load
  // would try it again. The empty dependency list keeps this function the same between renders,
  // which the memo below relies on.
  const forget = useCallback((why: string) => {
    sessionStorage.removeItem(keyStorageName);
    setKey(undefined);
    setAccepted(false);
    setProblem(why);
  }, []);
  // One client per key. A new object on every render would run the checking effect again each time
  // and hand the tabs a different `api`.
  const api = useMemo(
    () =>
      key === undefined
        ? undefined
        : new OperatorApi(key, (error) => {
            // Only a 401 drops the key. Other failures, such as a server error, leave it in place
            // so that it can be tried again.
            if (error.status === 401) forget('The key was not accepted; enter it again.');
          }),
    [key, forget],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt asks again
  useEffect(() => {
    // Setting `accepted` runs this effect once more, and this test stops it from sending a second
    // check.
    if (!api || accepted) return;
    api.call('check', readNothing).then(
      () => {
        // The key is stored only after the server took it, so a mistyped one does not come back on
        // the next load.
        sessionStorage.setItem(keyStorageName, key ?? '');
        setAccepted(true);
        setProblem(undefined);
      },
      (error: unknown) => {
        // A 401 is left out because its message comes from `forget`; writing here as well would
        // replace that text.
        if (!(error instanceof ApiError && error.status === 401)) setProblem(problemText(error));
      },
    );
  }, [api, accepted, key, attempt]);
  const tryKey = (given: string) => {
    setKey(given);
    setAttempt((n) => n + 1);
  };
  // `accepted` starts as false even when a key was stored, so the form shows until the check has
  // answered, and none of the loads in Work start before that.
  if (!api || !accepted) return <KeyForm problem={problem} onKey={tryKey} />;
  return <Work api={api} onForget={() => forget('')} />;
}

/**
 * Owns everything the tabs share: the filters, the list page, the opened report and the loaded
 * lists. Only the current tab is mounted, so state that has to survive a change of tab belongs
 * here and not in the tab.
 */
function Work({ api, onForget }: { api: OperatorApi; onForget: () => void }) {
  const [tab, setTab] = useState<TabId>('reports');
  const [filters, setFiltersNow] = useState<Filters>(() => ({
    ...noFilters,
    municipality: rememberedMunicipality(),
  }));
  const [page, setPage] = useState(1);
  const [opened, setOpened] = useState<number>();
  const municipalities = useLoad(() => api.call('municipalities', readMunicipalities), 'municipalities');
  const spaces = useLoad(() => api.call('open-spaces', readOpenSpaces), 'open-spaces');
  // The same string is the request's query and the key given to useLoad, so the two change
  // together when a filter or the page does.
  const pageQuery = reportQuery(filters, page);
  const reports = useLoad(() => api.call(`reports?${pageQuery}`, readReportPage), pageQuery);
  // Every change of filter goes through here, from the filter bar and the status choice alike. It
  // returns to page 1 because the new result may have fewer pages than the one shown, and it
  // closes the opened report because that may no longer be in the list.
  const setFilters = useCallback((next: Filters) => {
    rememberMunicipality(next.municipality);
    setFiltersNow(next);
    setPage(1);
    setOpened(undefined);
  }, []);
  // Uses the plain page setter, not the one in the context, which would clear the opened report.
  const openReport = useCallback((id: number, place: number) => {
    setPage(pageOf(place));
    setOpened(id);
    setTab('reports');
  }, []);
  const tabRefs = useRef(new Map<TabId, HTMLButtonElement>());
  // Moves selection and focus together, wrapping at both ends. With four tabs, left from the first
  // gives (0 - 1 + 4) % 4 = 3, the last; right from the last gives (3 + 1 + 4) % 4 = 0. Without
  // the added length the first case would be -1, which is no index.
  const moveTab = (by: number) => {
    const index = tabs.findIndex((each) => each.id === tab);
    const next = tabs[(index + by + tabs.length) % tabs.length];
    if (!next) return;
    setTab(next.id);
    // Only the selected tab has tabIndex 0, so focus has to be moved by hand; a button with
    // tabIndex -1 still accepts it.
    tabRefs.current.get(next.id)?.focus();
  };
  // One text for both lists; when both failed, the municipalities' problem is the one shown.
  const choicesProblem =
    municipalities.state === 'failed'
      ? municipalities.problem
      : spaces.state === 'failed'
        ? spaces.problem
        : undefined;
  const filterBar = (
    <>
      <ReportFilters
        filters={filters}
        onChange={setFilters}
        municipalities={municipalities.value ?? []}
        openSpaces={spaces.value ?? []}
        problem={choicesProblem}
      />
      <StatusChoice
        status={filters.status}
        counts={reports.value?.counts}
        onChange={(status) => setFilters({ ...filters, status })}
      />
    </>
  );
  const context: TabContext = {
    api,
    filters,
    filterBar,
    municipalities: municipalities.value ?? [],
    openSpaces: spaces.value ?? [],
    choicesProblem,
    reports,
    page,
    // Turning the page by hand also closes the opened report, which belongs to the page being
    // left.
    setPage: (next) => {
      setPage(next);
      setOpened(undefined);
    },
    opened,
    openReport,
  };
  const current = tabs.find((each) => each.id === tab) ?? tabs[0];
  return (
    <div className="console">
      <header className="console-header">
        <h1>Wayfold operator console</h1>
        <div role="tablist" aria-label="Console" className="console-tabs">
          {tabs.map((each) => (
            <button
              key={each.id}
              ref={(node) => {
                // React passes null when a button goes away. The tabs are fixed while Work is
                // mounted, so entries need no removal.
                if (node) tabRefs.current.set(each.id, node);
              }}
              type="button"
              role="tab"
              id={`tab-${each.id}`}
              aria-controls={`panel-${each.id}`}
              aria-selected={each.id === tab}
              tabIndex={each.id === tab ? 0 : -1}
              onClick={() => setTab(each.id)}
              onKeyDown={(event) => {
                if (event.key === 'ArrowRight') moveTab(1);
                if (event.key === 'ArrowLeft') moveTab(-1);
              }}
            >
              {each.label}
            </button>
          ))}
        </div>
        <button type="button" className="console-quiet" onClick={onForget}>
          Forget key
        </button>
      </header>
      <main className="console-panel">
        {current ? (
          <div id={`panel-${current.id}`} role="tabpanel" aria-labelledby={`tab-${current.id}`}>
            {current.render(context)}
          </div>
        ) : null}
      </main>
    </div>
  );
}
