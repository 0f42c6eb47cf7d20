import { useT } from '../../../i18n/i18n.ts';
import { timeAgo } from '../../../ui/text.ts';

export interface SavedRow {
  readonly label: string;
  readonly savedAt: number | undefined;
  /** The size of what is kept, where it is a file of its own. */
  readonly size?: string;
}

/** When each kept answer was saved on the phone. */
export function SavedAges({ rows, now }: { rows: readonly SavedRow[]; now: number }) {
  const t = useT();
  if (rows.length === 0) return null;
  return (
    <dl className="download-ages" aria-label={t('download.onThisPhone')}>
      {rows.map((row) => (
        <div key={row.label} className="download-age">
          <dt>{row.label}</dt>
          <dd>
            {row.savedAt === undefined
              ? t('download.notYet')
              : row.size === undefined
                ? t('download.saved', { ago: timeAgo(row.savedAt, now) })
                : t('download.savedSize', { size: row.size, ago: timeAgo(row.savedAt, now) })}
          </dd>
        </div>
      ))}
    </dl>
  );
}
