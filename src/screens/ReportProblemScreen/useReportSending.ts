// Submit and Save of the report form. They are never both running: while either runs, both are
// refused, so one report cannot be both sent and kept. Every end of either clears its flag, unless the
// form is being replaced. Submit keeps the report in the outbox first, so a send that cannot get
// through leaves it waiting, never lost.
import { type RefObject, useRef, useState } from 'react';
import type { Report } from '../../domain/reports/Report';
import { savedReportRepository } from '../../domain/reports/SavedReportRepository';
import { t } from '../../i18n/i18n.ts';
import { useNavigator, usePages } from '../../navigation/index.ts';
import { debugLog, errorText } from '../../platform/debugLog/index.ts';
import { outboxBloc } from '../../state/OutboxBloc.ts';
import { refusalText } from '../../ui/reportTexts.ts';
import { showInSnackBar, showToast } from '../../ui/toast';
import { type FieldErrors, type ReportFormValues, savedReportOf, validateReport } from './reportFormRules';
import { release } from './useFormPictures.ts';

export type FormBusy = 'idle' | 'uploading' | 'saving';

// How long a send may take before the form says the report is safe on the phone and may be left.
const STILL_SENDING_MS = 10_000;

export interface SendingForm {
  opened: Report | undefined;
  openedPictures: readonly string[];
  values: ReportFormValues;
  pictures: readonly string[];
  /** Set once the form hands its pictures on, so that leaving releases none. */
  leaving: RefObject<boolean>;
  showErrors: (errors: FieldErrors) => void;
  showMessage: (text: string) => void;
}

export function useReportSending(form: SendingForm) {
  const { opened, openedPictures, values, pictures, leaving, showMessage } = form;
  const navigator = useNavigator();
  const { reportSubmissionThankYouPage } = usePages();
  const [busy, setBusy] = useState<FormBusy>('idle');
  const [stillSending, setStillSending] = useState(false);
  // Left while its report was still on its way: the outbox goes on sending it.
  const leftWhileSending = useRef(false);
  // Taps arrive faster than redraws: the ref refuses a second action before the flag is drawn.
  const running = useRef(false);
  // The version of this report now in the store, and its key, made once for the form.
  const stored = useRef<Report | undefined>(opened);
  const key = useRef<string | undefined>(undefined);
  const reportKey = () => {
    key.current ??= outboxBloc().keyFor(opened);
    return key.current;
  };

  const start = (kind: Exclude<FormBusy, 'idle'>): boolean => {
    if (running.current) return false;
    const found = validateReport(values);
    form.showErrors(found);
    if (Object.keys(found).length > 0) return false;
    running.current = true;
    setBusy(kind);
    return true;
  };

  const finish = () => {
    running.current = false;
    setBusy('idle');
  };

  const tryToUploadForm = async () => {
    if (!start('uploading')) return;
    const slow = setTimeout(() => setStillSending(true), STILL_SENDING_MS);
    try {
      const report = savedReportOf(values, pictures, { state: 'waiting', key: reportKey() });
      const outcome = await outboxBloc()
        .submit(report, stored.current, () => !leftWhileSending.current)
        .finally(() => {
          clearTimeout(slow);
          setStillSending(false);
        });
      if (leftWhileSending.current) return;
      if (outcome.kind !== 'refused') {
        leaving.current = true;
        release(openedPictures, pictures);
        void navigator.replace(reportSubmissionThankYouPage(outcome.kind === 'kept' ? report : undefined));
        return;
      }
      // A reopened report stays in the list, marked; a new one is left to this form.
      if (opened) stored.current = report;
      showMessage(refusalText(t, outcome.reason));
    } catch (error) {
      debugLog(`outer: ${error instanceof Error ? error.name : 'error'}: ${errorText(error)}`);
      showMessage(t('reportForm.saveFailed', { reason: errorText(error) }));
    }
    finish();
  };

  // The report is already kept as waiting; the outbox sends it on, and lists it until it is sent.
  const leaveWhileSending = () => {
    leftWhileSending.current = true;
    leaving.current = true;
    release(openedPictures, pictures);
    navigator.pop(false);
  };

  const tryToSaveForm = async () => {
    if (!start('saving')) return;
    try {
      const report = savedReportOf(values, pictures, { state: 'draft', key: reportKey() });
      const { setAside } = await savedReportRepository().saveReport(report, stored.current);
      leaving.current = true;
      release(openedPictures, pictures);
      showToast(t('reportForm.saved'));
      // On the window, not the form's frame, which is about to go.
      if (setAside) showInSnackBar(t('reportForm.setAside'));
      // A reopened report goes back to the list it came from, which reads the change itself.
      if (opened) navigator.pop(true);
      else void navigator.replaceNamed('saved_report_list_screen');
      return;
    } catch (error) {
      showMessage(t('reportForm.saveFailed', { reason: errorText(error) }));
    }
    finish();
  };

  return { busy, stillSending, tryToUploadForm, leaveWhileSending, tryToSaveForm };
}
