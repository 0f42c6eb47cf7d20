import { type MessageKey, useT } from '../../i18n/i18n.ts';
import './reportForm.css';
import { useCallback, useRef } from 'react';
import type { ReportDetailsListWithSelectedIndex } from '../../domain/reports/SavedReportFormList';
import { useNavigator } from '../../navigation/index.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { AppBar } from '../../ui/AppBar.tsx';
import { Icon } from '../../ui/icons.tsx';
import { SearchableDropdown } from '../../ui/SearchableDropdown/SearchableDropdown.tsx';
import { FormButtons } from './components/FormButtons.tsx';
import { PictureBox } from './components/PictureBox.tsx';
import { useReportForm } from './useReportForm';

export interface ReportProblemScreenProps {
  /** The saved report being edited; none for a new, empty report. */
  reportDetailsListWithSelectedIndex?: ReportDetailsListWithSelectedIndex;
  /** Inside the saved report screen, which has the app bar. */
  fromSavedScreen: boolean;
}

function FieldError({ id, text }: { id: string; text: MessageKey | undefined }) {
  const t = useT();
  if (!text) return null;
  return (
    <div id={id} className="report-form-error" role="alert">
      {t(text)}
    </div>
  );
}

export function ReportProblemScreen({
  reportDetailsListWithSelectedIndex,
  fromSavedScreen,
}: ReportProblemScreenProps) {
  const t = useT();
  const navigator = useNavigator();
  const frame = useRef<HTMLDivElement>(null);
  const opened = reportDetailsListWithSelectedIndex?.selectedReport;
  const form = useReportForm(
    opened,
    useCallback(() => frame.current, []),
  );
  const { values, errors } = form;
  const items = form.choices.map((space) => ({
    value: space,
    view: <span className="report-form-choice">{space.title}</span>,
  }));
  return (
    <div className="report-form-screen">
      {!fromSavedScreen && <AppBar title={t('reportForm.title')} onBack={() => navigator.pop(false)} />}
      {/* Snack bars rise from the bottom of this frame, above the buttons, which stay free to tap. */}
      <div ref={frame} className="report-form-frame">
        <form
          className="report-form-scroll"
          noValidate
          // The keyboard's Go key must not send the report: only Submit does.
          onSubmit={(event) => event.preventDefault()}
        >
          <div className="report-form-caption" aria-hidden="true">
            {t('reportForm.openSpaceCaption')}
          </div>
          <div className="report-form-outlined" data-invalid={!!errors.open_space}>
            <SearchableDropdown
              items={items}
              value={values.openSpace}
              hint={t('reportForm.openSpaceHint')}
              label={t('reportForm.openSpaceLabel')}
              icon={<Icon name="arrowDropDown" size={24} />}
              onChanged={(space) => {
                debugLog(String(space.id));
                form.update({ openSpace: space });
              }}
            />
          </div>
          <FieldError id="error-open-space" text={errors.open_space} />
          <input
            className="report-form-line"
            type="text"
            placeholder={t('reportForm.reportTitle')}
            aria-label={t('reportForm.reportTitle')}
            aria-invalid={!!errors.title}
            aria-describedby={errors.title ? 'error-title' : undefined}
            value={values.title}
            onChange={(event) => form.update({ title: event.target.value })}
          />
          <FieldError id="error-title" text={errors.title} />
          <input
            className="report-form-line"
            type="text"
            placeholder={t('reportForm.nameHint')}
            aria-label={t('reportForm.nameLabel')}
            autoComplete="name"
            value={values.reportedBy}
            onChange={(event) => form.update({ reportedBy: event.target.value })}
          />
          <textarea
            className="report-form-area"
            rows={4}
            placeholder={t('reportForm.messageHint')}
            aria-label={t('reportForm.messageLabel')}
            aria-invalid={!!errors.message}
            aria-describedby={errors.message ? 'error-message' : undefined}
            value={values.message}
            onChange={(event) => form.update({ message: event.target.value })}
          />
          <FieldError id="error-message" text={errors.message} />
          <div className="report-form-photo">
            <button
              type="button"
              className="report-form-camera wayfold-ink"
              aria-label={t('reportForm.takePhoto')}
              onClick={() => void form.pick('camera')}
            >
              <Icon name="camera" size={28} />
            </button>
            <div className="report-form-take-photo" aria-hidden="true">
              {t('reportForm.takePhotoCaption')}
            </div>
            <button type="button" className="report-form-gallery" onClick={() => void form.pick('gallery')}>
              {t('reportForm.gallery')}
            </button>
          </div>
          {form.picture && <PictureBox path={form.picture} onDelete={form.deleteImage} />}
        </form>
      </div>
      <FormButtons
        busy={form.busy}
        onSubmit={() => void form.tryToUploadForm()}
        onSave={() => void form.tryToSaveForm()}
      />
    </div>
  );
}
