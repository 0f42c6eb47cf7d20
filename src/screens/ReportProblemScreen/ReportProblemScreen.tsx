/*
 * Draws the form for reporting a problem and turns what the user does into calls on the object
 * that useReportForm returns. The fields keep no text of their own: a change goes to form.update
 * and comes back through form.values on a later render. The same object supplies the error
 * messages, the pictures, the open spaces on offer and the flags that bring up the leave question
 * and the sending note. Submit and Save sit outside the form element and call tryToUploadForm and
 * tryToSaveForm directly.
 */
import { type MessageKey, useT } from '../../i18n/i18n.ts';
import './reportForm.css';
import { useCallback, useRef } from 'react';
import { characterCount } from '../../domain/reports/reportTextLimits';
import type { ReportDetailsListWithSelectedIndex } from '../../domain/reports/SavedReportFormList';
import { useNavigator } from '../../navigation/index.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { AppBar } from '../../ui/AppBar.tsx';
import { Icon } from '../../ui/icons.tsx';
import { ProgressCircle } from '../../ui/progress';
import { SearchableDropdown } from '../../ui/SearchableDropdown/SearchableDropdown.tsx';
import { FormButtons } from './components/FormButtons.tsx';
import { LeaveQuestion } from './components/LeaveQuestion.tsx';
import { Pictures } from './components/Pictures.tsx';
import { counterShown, type LimitedField, textLimits } from './reportFormRules';
import { useReportForm } from './useReportForm';

/**
 * The two props are independent: the first decides what the form starts with, the second only
 * whether this screen draws its own app bar.
 */
export interface ReportProblemScreenProps {
  /** The saved report being edited; none for a new, empty report. */
  reportDetailsListWithSelectedIndex?: ReportDetailsListWithSelectedIndex;
  /** Inside the saved report screen, which has the app bar. */
  fromSavedScreen: boolean;
}

/**
 * The id must match the aria-describedby of the field it belongs to, which the title and message
 * inputs set only while their error exists; otherwise they would point at nothing. The text is a
 * message key, translated here at render, so a shown error follows a change of language. The name
 * field has no such line.
 */
function FieldError({ id, text }: { id: string; text: MessageKey | undefined }) {
  const t = useT();
  // With no error the element is absent, not empty, so its alert role takes effect when a message
  // appears.
  if (!text) return null;
  return (
    <div id={id} className="report-form-error" role="alert">
      {t(text)}
    </div>
  );
}

/** A line of the form's own news with the one thing to do about it. */
function NoteWithAction({
  className,
  role,
  text,
  action,
  onAction,
}: {
  className: string;
  /**
   * An alert is announced at once, a status when the screen reader is next idle. The failed list
   * of open spaces uses the first, the report still being sent the second.
   */
  role: 'alert' | 'status';
  text: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <div className={className} role={role}>
      <span>{text}</span>
      <button type="button" className="text-button wayfold-ink" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}

/** How much of a field's limit is used, once it comes near. */
function Counter({ field, text }: { field: LimitedField; text: string }) {
  // Takes the limit by field name from textLimits and counts characters, not UTF-16 units, so that
  // the figure agrees with the way the texts are cut: one emoji adds one, not two.
  const t = useT();
  const count = characterCount(text);
  const limit = textLimits[field];
  // Hidden until four fifths of the limit are used: at a limit of 200 it's absent at 159
  // characters and there at 160.
  if (!counterShown(count, limit)) return null;
  // data-full turns true on reaching the limit, not on passing it: 200 of 200 is already full.
  return (
    <div className="report-form-counter" data-full={count >= limit} aria-live="polite">
      {t('reportForm.counter', { count, limit })}
    </div>
  );
}

/**
 * Joins the form's state with its layout. For a new report the saved one is undefined, and
 * useReportForm is called with undefined in its place.
 */
export function ReportProblemScreen({
  reportDetailsListWithSelectedIndex,
  fromSavedScreen,
}: ReportProblemScreenProps) {
  const t = useT();
  const navigator = useNavigator();
  // The element in which snack bars are shown. It's null until React has put the screen into the
  // document, so it must be read when needed and not during the first render.
  const frame = useRef<HTMLDivElement>(null);
  const opened = reportDetailsListWithSelectedIndex?.selectedReport;
  // The frame is handed over as a function, so the hook gets the element as it is at the time of
  // the call. useCallback keeps that function the same across renders, so an effect or callback
  // that depends on it isn't renewed each time.
  const form = useReportForm(
    opened,
    useCallback(() => frame.current, []),
  );
  const { values, errors } = form;
  // The value of each item is the open space object itself, so onChanged receives the whole object
  // and can store it without looking it up by id.
  const items = form.choices.map((space) => ({
    value: space,
    view: <span className="report-form-choice">{space.title}</span>,
  }));
  // The loading note needs an empty list as well as the loading state, so choices already there
  // aren't covered by it; the failure note depends on the state alone and offers retryChoices. The
  // leave question, the sending note and the buttons come after the frame, outside the scrolled
  // form, and so stay in view while it scrolls. The promises of saving and uploading are dropped
  // with void: their outcome reaches the screen through the form object.
  return (
    <div className="report-form-screen">
      {!fromSavedScreen && <AppBar title={t('reportForm.title')} onBack={() => navigator.back()} />}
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
              label={
                values.openSpace?.title
                  ? t('reportForm.openSpaceLabelWith', { title: values.openSpace.title })
                  : t('reportForm.openSpaceLabel')
              }
              noMatch={(keyword) => t('reportForm.noOpenSpaceMatches', { keyword })}
              icon={<Icon name="arrowDropDown" size={24} />}
              onChanged={(space) => {
                debugLog(String(space.id));
                // Passes only the field that changed, as the text inputs do; update takes a
                // partial set of values.
                form.update({ openSpace: space });
              }}
            />
          </div>
          <FieldError id="error-open-space" text={errors.open_space} />
          {form.choicesState === 'loading' && form.choices.length === 0 ? (
            <div className="report-form-note" role="status">
              <ProgressCircle size={16} />
              <span>{t('reportForm.openSpacesLoading')}</span>
            </div>
          ) : null}
          {form.choicesState === 'failed' ? (
            <NoteWithAction
              className="report-form-note"
              role="alert"
              text={t('reportForm.openSpacesFailed')}
              action={t('common.tryAgain')}
              onAction={form.retryChoices}
            />
          ) : null}
          <label htmlFor="report-title" className="report-form-label">
            {t('reportForm.reportTitle')}
          </label>
          <input
            id="report-title"
            className="report-form-line"
            type="text"
            placeholder={t('reportForm.reportTitle')}
            aria-invalid={!!errors.title}
            aria-describedby={errors.title ? 'error-title' : undefined}
            value={values.title}
            onChange={(event) => form.update({ title: event.target.value })}
          />
          <Counter field="title" text={values.title} />
          <FieldError id="error-title" text={errors.title} />
          <label htmlFor="report-name" className="report-form-label">
            {t('reportForm.nameLabel')}
          </label>
          <input
            id="report-name"
            className="report-form-line"
            type="text"
            placeholder={t('reportForm.nameHint')}
            autoComplete="name"
            value={values.reportedBy}
            onChange={(event) => form.update({ reportedBy: event.target.value })}
          />
          <Counter field="reportedBy" text={values.reportedBy} />
          <label htmlFor="report-message" className="report-form-label">
            {t('reportForm.messageLabel')}
          </label>
          <textarea
            id="report-message"
            className="report-form-area"
            rows={4}
            placeholder={t('reportForm.messageHint')}
            aria-invalid={!!errors.message}
            aria-describedby={errors.message ? 'error-message' : undefined}
            value={values.message}
            onChange={(event) => form.update({ message: event.target.value })}
          />
          <Counter field="message" text={values.message} />
          <FieldError id="error-message" text={errors.message} />
          <Pictures paths={form.pictures} onPick={form.pick} onDelete={form.deleteImage} />
        </form>
      </div>
      {form.asking ? (
        <LeaveQuestion onSave={() => void form.tryToSaveForm()} onDiscard={form.discard} onStay={form.stay} />
      ) : null}
      {form.stillSending ? (
        <NoteWithAction
          className="report-form-still-sending"
          role="status"
          text={t('reportForm.stillSending')}
          action={t('reportForm.leaveSending')}
          onAction={form.leaveWhileSending}
        />
      ) : null}
      <FormButtons
        busy={form.busy}
        onSubmit={() => void form.tryToUploadForm()}
        onSave={() => void form.tryToSaveForm()}
      />
    </div>
  );
}
