// The report row shared by the open space's reports, the follow-up list and the saved report list.
import type { ReactNode } from 'react';
import { WayfoldColors } from '../app/WayfoldColors';
import type { Report } from '../domain/reports/Report';
import { t } from '../i18n/i18n';
import { Icon } from './icons';

/** The status mark of a report: an alarm while pending, a check once replied, nothing otherwise. */
export function reportStatusIcon(status: string | undefined): ReactNode {
  switch (status?.toLowerCase()) {
    case 'pending':
      return <Icon name="alarm" size={16} color="#FFAB40FF" label={t('reports.pending')} />;
    case 'replied':
      return <Icon name="check" size={16} color="#69F0AEFF" label={t('reports.replied')} />;
    default:
      return null;
  }
}

/** The urgency text is accepted for the callers' sake but not shown; texts in the language shown. */
export function buildSingleListItem(
  days: string,
  report: Report,
  heading: string,
  _urgency: string,
  { icon }: { icon?: ReactNode } = {},
) {
  return (
    <div className="report-row" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="report-heading"
          style={{ fontSize: 16, fontWeight: 700, color: '#000000FF', overflowWrap: 'anywhere' }}
        >
          {heading}
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', marginTop: 5, fontSize: 12, minWidth: 0 }}>
          <span
            className="report-title"
            style={{
              fontWeight: 600,
              color: WayfoldColors.blue,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'clip',
              minWidth: 0,
            }}
          >
            {report.title ?? 'null'}
          </span>
          <span style={{ color: WayfoldColors.grey.primary, margin: '0 4px', flex: 'none' }}>|</span>
          <span className="report-submitted" style={{ color: WayfoldColors.grey.primary, flex: 'none' }}>
            {t('reports.submitted', { days })}
          </span>
        </div>
      </div>
      {icon ? <div style={{ marginLeft: 15, flex: 'none' }}>{icon}</div> : null}
    </div>
  );
}
