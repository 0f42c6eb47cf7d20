import type { Sending } from '../../../domain/reports/SavedReport';
import { clockTime, dayAndMonth } from '../../../i18n/dates.ts';
import { useT } from '../../../i18n/i18n.ts';
import { refusalText } from '../../../ui/reportTexts.ts';

const stateKeys = {
  draft: 'savedReports.draft',
  waiting: 'savedReports.waiting',
  refused: 'savedReports.needsChange',
} as const;

/** How far a saved report's sending got, in words and colour: the last try of a waiting one, the reason of a refused one. */
export function SendStateNote({ sending }: { sending: Sending }) {
  const t = useT();
  const { state, lastTry, reason } = sending;
  const detail =
    state === 'waiting'
      ? lastTry
        ? t('savedReports.lastTry', { time: `${dayAndMonth(lastTry)} ${clockTime(lastTry)}` })
        : t('savedReports.notTried')
      : state === 'refused' && reason
        ? refusalText(t, reason)
        : undefined;
  return (
    <div className="saved-report-state" data-state={state}>
      <span className="saved-report-state-name">{t(stateKeys[state])}</span>
      {detail ? <span className="saved-report-state-detail">{detail}</span> : null}
    </div>
  );
}
