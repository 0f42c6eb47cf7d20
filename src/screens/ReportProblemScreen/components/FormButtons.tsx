/*
 * Draws the two actions of the report form from a single busy value and passes presses to the
 * caller, keeping no state of its own.
 */
import { useT } from '../../../i18n/i18n.ts';
import { ProgressCircle } from '../../../ui/progress';
import type { FormBusy } from '../useReportSending.ts';

/** Submit and Save side by side; while either runs, neither can be pressed. */
export function FormButtons({
  busy,
  onSubmit,
  onSave,
}: {
  /**
   * Both buttons are disabled for anything but 'idle', so a new busy state would lock them too
   * without further changes here.
   */
  busy: FormBusy;
  onSubmit: () => void;
  onSave: () => void;
}) {
  const t = useT();
  // These two only choose which button shows progress: during an upload Submit shows its circle
  // and text, while Save keeps its label.
  const uploading = busy === 'uploading';
  const saving = busy === 'saving';
  return (
    <div className="report-form-buttons">
      <button
        type="button"
        className="report-form-button wayfold-ink"
        disabled={busy !== 'idle'}
        aria-busy={uploading}
        onClick={onSubmit}
      >
        {uploading ? (
          <span className="report-form-button-busy">
            <ProgressCircle size={22} color="#FFFFFFFF" />
            <span>{t('reportForm.uploading')}</span>
          </span>
        ) : (
          t('reportForm.submit')
        )}
      </button>
      <button
        type="button"
        className="report-form-button wayfold-ink"
        disabled={busy !== 'idle'}
        aria-busy={saving}
        onClick={onSave}
      >
        {saving ? <ProgressCircle size={30} color="#FFFFFFFF" /> : t('reportForm.save')}
      </button>
    </div>
  );
}
