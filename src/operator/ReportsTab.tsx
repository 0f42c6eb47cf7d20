// The filtered reports, 50 a page, newest first, with what the operator last did said at the top.
import { useRef, useState } from 'react';
import type { TabContext } from './Console.tsx';
import { pageCount } from './filters.ts';
import { type Picture, PictureViewer } from './PictureViewer.tsx';
import { ReportCard } from './ReportCard.tsx';

/**
 * The page, the filters and the loaded reports come from the parent; this tab keeps only the
 * notice and the picture being shown. A card reports its change through onChanged, which sets the
 * notice here and has the reports read again.
 */
export function ReportsTab({ api, filterBar, page, setPage, opened, reports }: TabContext) {
  const [notice, setNotice] = useState('');
  const [picture, setPicture] = useState<Picture>();
  const answer = reports.value;
  // Counts as one page until an answer is there, which keeps "Next page" disabled on page 1. With
  // 50 a page, a total of 120 gives 3 pages.
  const pages = answer ? pageCount(answer.total) : 1;
  // Judged only once loading is done, so the message does not flash while the list is still on its
  // way. It looks at the loaded page alone.
  const missing =
    opened !== undefined && reports.state === 'done' && !answer?.items.some((item) => item.id === opened);
  // What was done on another page is no news on this one.
  const heading = useRef<HTMLHeadingElement>(null);
  // A page button goes away on the last page: the keyboard goes on from the list's heading.
  const turn = (to: number) => {
    setPage(to);
    heading.current?.focus();
  };
  // Remembers which page the notice belongs to. Setting state during render makes React render
  // again before it shows anything, so the old notice is not seen on the new page. Setting
  // noticePage makes the condition false on that next render; without it the component would
  // render without end.
  const [noticePage, setNoticePage] = useState(page);
  if (noticePage !== page) {
    setNoticePage(page);
    setNotice('');
  }
  // Called for the top and the bottom of the list; the word passed in gives each navigation its
  // own label for screen readers.
  const paging = (where: string) => (
    <nav className="console-paging" aria-label={`Pages, ${where}`}>
      <button type="button" disabled={page <= 1} onClick={() => turn(page - 1)}>
        Previous page
      </button>
      <span>
        Page {page} of {pages}
      </span>
      <button type="button" disabled={page >= pages} onClick={() => turn(page + 1)}>
        Next page
      </button>
    </nav>
  );
  return (
    <>
      {filterBar}
      <section className="console-list" aria-labelledby="reports-heading">
        <div className="console-list-top">
          <h2 id="reports-heading" ref={heading} tabIndex={-1}>
            {answer ? `${answer.total} ${answer.total === 1 ? 'report' : 'reports'}` : 'Reports'}
          </h2>
          {paging('top')}
        </div>
        <p role="status" className="console-notice">
          {notice}
          {missing ? ' The report opened from the map is no longer among these filters.' : ''}
        </p>
        {reports.state === 'loading' ? <p className="console-loading">Loading reports…</p> : null}
        {reports.state === 'failed' ? (
          <div role="alert" className="console-problem">
            The reports could not be loaded: {reports.problem}{' '}
            <button type="button" onClick={reports.reload}>
              Try again
            </button>
          </div>
        ) : null}
        {answer && answer.items.length === 0 && reports.state === 'done' ? (
          <p className="console-empty">No report matches these filters.</p>
        ) : null}
        <ol className="console-cards">
          {answer?.items.map((item) => (
            <li key={item.id}>
              <ReportCard
                item={item}
                api={api}
                opened={item.id === opened}
                onChanged={(said) => {
                  // The notice lives here and not in the card because the reload may take the card
                  // away, for example when a report is closed while the list shows only pending
                  // ones.
                  setNotice(said);
                  reports.reload();
                }}
                onPicture={(src, alt) => setPicture({ src, alt })}
              />
            </li>
          ))}
        </ol>
        {answer && answer.items.length > 0 ? paging('bottom') : null}
      </section>
      <PictureViewer picture={picture} onClose={() => setPicture(undefined)} />
    </>
  );
}
