import { useT } from '../../../i18n/i18n.ts';
import { Dialog } from '../../../ui/Dialog.tsx';

/** Asked when a changed form is left: keep it as a draft, throw it away, or stay. */
export function LeaveQuestion({
  onSave,
  onDiscard,
  onStay,
}: {
  onSave: () => void;
  onDiscard: () => void;
  onStay: () => void;
}) {
  const t = useT();
  // A second back while asked means staying, as a tap beside the card does.
  return (
    <Dialog label={t('reportForm.leaveTitle')} onDismiss={onStay} className="report-leave-card">
      <div className="headline6 report-leave-title">{t('reportForm.leaveTitle')}</div>
      <p className="report-leave-text">{t('reportForm.leaveText')}</p>
      <div className="report-leave-actions">
        <button type="button" className="report-leave-action wayfold-ink" onClick={onSave}>
          {t('reportForm.saveDraft')}
        </button>
        <button
          type="button"
          className="report-leave-action wayfold-ink"
          data-kind="discard"
          onClick={onDiscard}
        >
          {t('reportForm.discard')}
        </button>
        <button type="button" className="report-leave-action wayfold-ink" onClick={onStay}>
          {t('reportForm.keepEditing')}
        </button>
      </div>
    </Dialog>
  );
}
