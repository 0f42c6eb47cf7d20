import { ProgressCircle } from '../../../ui/progress';
import type { FormBusy } from '../useReportForm';

/** Submit and Save side by side; while either runs, neither can be pressed. */
export function FormButtons({
  busy,
  onSubmit,
  onSave,
}: {
  busy: FormBusy;
  onSubmit: () => void;
  onSave: () => void;
}) {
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
            <ProgressCircle size={36} color="#FFFFFFFF" />
            <span>Uploading</span>
          </span>
        ) : (
          'Submit'
        )}
      </button>
      <button
        type="button"
        className="report-form-button wayfold-ink"
        disabled={busy !== 'idle'}
        aria-busy={saving}
        onClick={onSave}
      >
        {saving ? <ProgressCircle size={30} color="#FFFFFFFF" /> : 'Save'}
      </button>
    </div>
  );
}
