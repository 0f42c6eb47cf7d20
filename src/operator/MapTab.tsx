// The filtered reports on the map; a report chosen there opens in the list.
import { useEffect, useRef, useState } from 'react';
import { asList, asObject } from '../domain/decode.ts';
import { readPoints } from './answers.ts';
import { problemText } from './api.ts';
import type { TabContext } from './Console.tsx';
import { reportQuery } from './filters.ts';
import { ReportMap } from './reportMap.ts';
import { useLoad } from './useLoad.ts';

/** The catalogue's outlines, read from the app's own public answer. */
async function loadOutlines(): Promise<GeoJSON.FeatureCollection> {
  const response = await fetch('/api/v1/open_space_geo_json');
  // fetch rejects only when no answer arrives, so an error status such as 500 has to be turned
  // into a failure here.
  if (!response.ok)
    throw new Error(`the outlines of the open spaces: the server answered ${response.status}`);
  const json = asObject(await response.json());
  asList(json.features, 'features');
  return json as unknown as GeoJSON.FeatureCollection;
}

/**
 * Joins React to a map object that manages its own element. One effect creates and destroys the
 * map, another feeds it points, and a click on the map goes back through `openReport`, which
 * switches to the list.
 */
export function MapTab({ api, filters, filterBar, openReport }: TabContext) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<ReportMap>(undefined);
  const [outlineProblem, setOutlineProblem] = useState<string>();
  // No page is given, unlike in the list's query.
  const query = reportQuery(filters);
  const points = useLoad(() => api.call(`reports/points?${query}`, readPoints), query);
  // The map is built once but `openReport` may differ between renders. The map's callback reads
  // this ref at the time of the click, so it calls the latest one without the map being rebuilt.
  const open = useRef(openReport);
  open.current = openReport;
  useEffect(() => {
    if (!container.current) return;
    const made = new ReportMap(container.current, { onOpen: (id, place) => open.current(id, place) });
    map.current = made;
    loadOutlines().then(
      (outlines) => made.setOutlines(outlines),
      (error: unknown) => setOutlineProblem(problemText(error)),
    );
    // Runs on leaving the tab, since only the current tab is mounted; coming back builds a new map
    // and fetches the outlines again.
    return () => {
      made.destroy();
      map.current = undefined;
    };
  }, []);
  // Undefined while loading or after a failure, in which case the map keeps the points it last
  // had.
  const shown = points.state === 'done' ? points.value : undefined;
  // Has to stay below the effect that creates the map: effects run in order, so `map.current` is
  // already set when this first runs.
  useEffect(() => {
    if (shown) map.current?.setPoints(shown);
  }, [shown]);
  return (
    <>
      {filterBar}
      <section className="console-map-section" aria-labelledby="map-heading">
        <h2 id="map-heading">
          {points.state === 'done'
            ? `${points.value.length} ${points.value.length === 1 ? 'report' : 'reports'} on the map`
            : 'Map of the reports'}
        </h2>
        <p role="status" className="console-notice">
          {points.state === 'loading' ? 'Loading reports…' : ''}
        </p>
        {points.state === 'failed' || outlineProblem ? (
          <div role="alert" className="console-problem">
            {points.state === 'failed' ? `The reports could not be loaded: ${points.problem} ` : ''}
            {outlineProblem ? `The outlines could not be loaded: ${outlineProblem} ` : ''}
            <button type="button" onClick={points.reload}>
              Try again
            </button>
          </div>
        ) : null}
        <div ref={container} className="console-map" />
      </section>
    </>
  );
}
