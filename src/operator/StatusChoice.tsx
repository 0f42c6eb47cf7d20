// The status filter, with how many reports each status holds under the other filters.
import { type Status, type StatusCounts, statuses } from './answers.ts';
import { statusLabels } from './ReportCard.tsx';

export function StatusChoice({
  status,
  counts,
  onChange,
}: {
  status?: Status;
  counts?: StatusCounts;
  onChange: (status: Status | undefined) => void;
}) {
  // Without counts this stays undefined and no number is shown, which differs from a count of 0,
  // which is. Counts of 4 pending, 2 replied and 1 closed show 7 on "All".
  const all = counts ? counts.pending + counts.replied + counts.closed : undefined;
  // An undefined value stands for "All": it clears the filter when clicked and is the pressed
  // button while no status is set.
  const choice = (value: Status | undefined, label: string, count: number | undefined) => (
    <button
      key={value ?? 'all'}
      type="button"
      aria-pressed={status === value}
      className={`console-choice${value ? ` console-choice-${value}` : ''}`}
      onClick={() => onChange(value)}
    >
      {label}
      {count === undefined ? null : <span className="console-count">{count}</span>}
    </button>
  );
  return (
    <fieldset className="console-statuses">
      <legend>Status</legend>
      {choice(undefined, 'All', all)}
      {statuses.map((each) => choice(each, statusLabels[each] ?? each, counts?.[each]))}
    </fieldset>
  );
}
