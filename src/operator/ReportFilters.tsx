// The filters across the top of the reports and the map: municipality first (remembered), then open
// space, source, since and the words looked for; the status choice with its counts sits with the list.
import { useEffect, useId, useState } from 'react';
import type { Municipality, OpenSpaceChoice } from './answers.ts';
import type { Filters, Source } from './filters.ts';

export interface ReportFiltersProps {
  filters: Filters;
  onChange: (filters: Filters) => void;
  municipalities: Municipality[];
  openSpaces: OpenSpaceChoice[];
  problem?: string;
}

/**
 * The "All" options have the empty text as their value, and Number('') is 0, which would filter by
 * an id of 0. Empty therefore becomes undefined, meaning no filter, while "56" becomes 56.
 */
const numberOrNone = (text: string) => (text === '' ? undefined : Number(text));

/**
 * The parent owns the filters; each change hands it a whole new object built from the current one.
 * The selects and the date apply at once, but the words wait for a submit. Choosing a municipality
 * also clears the open space, since the one chosen before may belong to another municipality and
 * would no longer be in the list.
 */
export function ReportFilters({
  filters,
  onChange,
  municipalities,
  openSpaces,
  problem,
}: ReportFiltersProps) {
  const id = useId();
  // The words as typed, apart from filters.q, so that a keystroke does not change the filters.
  // Changing another filter sends the last submitted words, not this draft.
  const [words, setWords] = useState(filters.q);
  // Brings the box in line when the applied words change from outside, such as when the filters
  // are reset. It depends on filters.q alone, so a change to another filter leaves a half-typed
  // search in place.
  useEffect(() => setWords(filters.q), [filters.q]);
  // Offers only the open spaces of the chosen municipality: with 7 chosen, those whose
  // municipality is 7. With none chosen, the whole list is offered. The test is against undefined,
  // not truthiness, so an id of 0 would still filter.
  const spaces = openSpaces.filter(
    (space) => filters.municipality === undefined || space.municipality === filters.municipality,
  );
  return (
    <form
      className="console-filters"
      aria-label="Filters"
      onSubmit={(event) => {
        // Keeps the browser from loading a page for the form. Enter in the search box and the
        // Search button both come through here, and this is where the typed words become a filter.
        event.preventDefault();
        onChange({ ...filters, q: words });
      }}
    >
      <div className="console-field">
        <label htmlFor={`${id}-municipality`}>Municipality</label>
        <select
          id={`${id}-municipality`}
          value={filters.municipality ?? ''}
          onChange={(event) =>
            onChange({ ...filters, municipality: numberOrNone(event.target.value), openSpace: undefined })
          }
        >
          <option value="">All municipalities</option>
          {municipalities.map((m) => (
            <option key={m.id} value={m.id}>
              {m.name}
            </option>
          ))}
        </select>
      </div>
      <div className="console-field">
        <label htmlFor={`${id}-space`}>Open space</label>
        <select
          id={`${id}-space`}
          value={filters.openSpace ?? ''}
          onChange={(event) => onChange({ ...filters, openSpace: numberOrNone(event.target.value) })}
        >
          <option value="">All open spaces</option>
          {spaces.map((space) => (
            <option key={space.id} value={space.id}>
              {space.title}
            </option>
          ))}
        </select>
      </div>
      <div className="console-field">
        <label htmlFor={`${id}-source`}>Sent by</label>
        <select
          id={`${id}-source`}
          value={filters.source ?? ''}
          onChange={(event) =>
            onChange({ ...filters, source: (event.target.value || undefined) as Source | undefined })
          }
        >
          <option value="">App and text message</option>
          <option value="app">App</option>
          <option value="sms">Text message</option>
        </select>
      </div>
      <div className="console-field">
        <label htmlFor={`${id}-since`}>Sent since</label>
        <input
          id={`${id}-since`}
          type="date"
          value={filters.since}
          onChange={(event) => onChange({ ...filters, since: event.target.value })}
        />
      </div>
      <div className="console-field console-search">
        <label htmlFor={`${id}-q`}>Words in title, message or name</label>
        <span className="console-search-row">
          <input
            id={`${id}-q`}
            type="search"
            value={words}
            onChange={(event) => setWords(event.target.value)}
            maxLength={200}
          />
          <button type="submit" className="console-primary">
            Search
          </button>
        </span>
      </div>
      {problem ? (
        <p role="alert" className="console-problem">
          The lists of municipalities and open spaces could not be loaded: {problem}
        </p>
      ) : null}
    </form>
  );
}
