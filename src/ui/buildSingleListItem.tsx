// The report row shared by the open space's reports, the follow-up list and the saved report list.
import './singleListItem.css';
import type { ReactNode } from 'react';
import type { Report } from '../domain/reports/Report';
import { t, useT } from '../i18n/i18n';
import { Icon } from './icons';

const statuses = {
  pending: { icon: 'alarm', color: '#FFAB40FF', word: 'reports.pending' },
  replied: { icon: 'check', color: '#69F0AEFF', word: 'reports.replied' },
} as const;

function statusOf(status: string | undefined) {
  const key = status?.toLowerCase();
  return key === 'pending' || key === 'replied' ? statuses[key] : undefined;
}

/** The status mark of a report: an alarm while pending, a check once replied, nothing otherwise. */
export function reportStatusIcon(status: string | undefined): ReactNode {
  const known = statusOf(status);
  return known ? <Icon name={known.icon} size={16} color={known.color} label={t(known.word)} /> : null;
}

/** The status mark with its word beside it ("Pending"), where the row has room to say it. */
export function reportStatusMark(status: string | undefined): ReactNode {
  const known = statusOf(status);
  if (!known) return null;
  return (
    <span className="report-status" data-status={status?.toLowerCase()}>
      <Icon name={known.icon} size={16} color={known.color} />
      <span>{t(known.word)}</span>
    </span>
  );
}

export interface SingleListItemProps {
  days: string;
  report: Report;
  heading: string;
  icon?: ReactNode;
  /** Said in place of when the report was sent (a report kept on the phone was not). */
  note?: ReactNode;
}

/** One report: its heading, then its title and how long ago it was sent, with an optional mark at the end. */
export function SingleListItem({ days, report, heading, icon, note }: SingleListItemProps) {
  const t = useT();
  return (
    <div className="report-row">
      <div className="report-row-text">
        <div className="report-heading">{heading}</div>
        <div className="report-row-line">
          <span className="report-title">{report.title ?? 'null'}</span>
          {note === undefined ? (
            <>
              <span className="report-row-bar">|</span>
              <span className="report-submitted">{t('reports.submitted', { days })}</span>
            </>
          ) : null}
        </div>
        {note}
      </div>
      {icon ? <div className="report-row-icon">{icon}</div> : null}
    </div>
  );
}

/** The builder form of `SingleListItem`; the urgency text is accepted for the callers' sake but not shown. */
export function buildSingleListItem(
  days: string,
  report: Report,
  heading: string,
  _urgency: string,
  { icon }: { icon?: ReactNode } = {},
) {
  return <SingleListItem days={days} report={report} heading={heading} icon={icon} />;
}
