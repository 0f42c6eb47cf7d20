// The report form's state and its two actions. Submit and Save are never both running: while either
// runs, both are refused, so one report cannot be both sent and kept. Every end of either action
// clears its flag, unless the form is being replaced. Submit keeps the report in the outbox first, so
// a send that cannot get through leaves it waiting, never lost.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { OpenSpace } from '../../domain/catalogue/OpenSpace';
import { openSpaceRepository } from '../../domain/catalogue/OpenSpaceRepository';
import { MAX_REPORT_PICTURES, picturesOf, type Report } from '../../domain/reports/Report';
import { savedReportRepository } from '../../domain/reports/SavedReportRepository';
import { t } from '../../i18n/i18n.ts';
import { useNavigator, usePages } from '../../navigation/index.ts';
import { debugLog, errorText } from '../../platform/debugLog/index.ts';
import { PictureError, type PictureSource, pictures } from '../../platform/pictures/index.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { outboxBloc } from '../../state/OutboxBloc.ts';
import { useStream } from '../../state/useStream.ts';
import { refusalText } from '../../ui/reportTexts.ts';
import { showInSnackBar, showToast } from '../../ui/toast';
import { useSystemBack } from '../../ui/useSystemBack.ts';
import {
  clipped,
  type FieldErrors,
  type FieldName,
  firstOpenSpace,
  type LimitedField,
  openSpaceChoices,
  type ReportFormValues,
  savedReportOf,
  sortedByTitle,
  textLimits,
  validateReport,
  valuesOf,
  type Whereabouts,
} from './reportFormRules';

const fieldNames: Record<keyof ReportFormValues, FieldName> = {
  openSpace: 'open_space',
  title: 'title',
  reportedBy: 'reported_by',
  message: 'message',
};

export type FormBusy = 'idle' | 'uploading' | 'saving';

// How long a send may take before the form says the report is safe on the phone and may be left.
const STILL_SENDING_MS = 10_000;

/** The open space list: on its way, failed (with nothing kept either), or there. */
export type ChoicesState = 'loading' | 'failed' | 'ready';

/** The open space selected on the dashboard when the form opens. */
function selectedId(): Whereabouts['selectedId'] {
  return openSpaceBloc().currentOpenSpace?.id;
}

/** Releases the pictures of `paths` that `kept` does not hold. */
function release(paths: readonly string[], kept: readonly string[] = []): void {
  for (const path of paths) if (!kept.includes(path)) void savedReportRepository().releasePicture(path);
}

export function useReportForm(opened: Report | undefined, frame: () => HTMLElement | null) {
  const navigator = useNavigator();
  const { reportSubmissionThankYouPage } = usePages();
  const [openSpaces, setOpenSpaces] = useState<OpenSpace[]>([]);
  const [choicesState, setChoicesState] = useState<ChoicesState>('loading');
  const [loads, setLoads] = useState(0);
  const [selected] = useState(selectedId);
  const located = useStream(openSpaceBloc().getOpenSpaceV2, undefined);
  const position = useStream(openSpaceBloc().getCurrectLocationCache, openSpaceBloc().lastUserPosition);
  const [values, setValues] = useState<ReportFormValues>(() => valuesOf(opened));
  const [openedPictures] = useState(() => (opened ? picturesOf(opened) : []));
  const [pictureList, setPictureList] = useState<string[]>(openedPictures);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [asking, setAsking] = useState(false);
  // The field filled in by the form itself is no change of the person's.
  const [openSpaceChosen, setOpenSpaceChosen] = useState(false);
  const [initial] = useState(() => valuesOf(opened));
  const [busy, setBusy] = useState<FormBusy>('idle');
  const [stillSending, setStillSending] = useState(false);
  // Left while its report was still on its way: the outbox goes on sending it.
  const leftWhileSending = useRef(false);
  // Taps arrive faster than redraws: the ref refuses a second action before the flag is drawn.
  const running = useRef(false);
  const current = useRef(pictureList);
  current.current = pictureList;
  const leaving = useRef(false);
  // The version of this report now in the store, and its key, made once for the form.
  const stored = useRef<Report | undefined>(opened);
  const key = useRef<string | undefined>(undefined);
  const reportKey = () => {
    key.current ??= outboxBloc().keyFor(opened);
    return key.current;
  };

  const choices = openSpaceChoices(openSpaces, opened);

  useEffect(() => {
    let live = true;
    // `loads` only names the "Try again" that calls for a new read.
    void loads;
    setChoicesState('loading');
    openSpaceRepository()
      .fetchOpenSpace()
      .then((list) => {
        if (!live) return;
        setOpenSpaces(sortedByTitle(list));
        setChoicesState('ready');
      })
      .catch((error: unknown) => {
        debugLog(`[ERROR] Open spaces for the report form: ${errorText(error)}`);
        if (live) setChoicesState('failed');
      });
    return () => {
      live = false;
    };
  }, [loads]);

  // The field's first value, however late the lists arrive; a value once there stays.
  useEffect(() => {
    const first = firstOpenSpace(openSpaceChoices(openSpaces, opened), opened, {
      selectedId: selected,
      position,
      located,
    });
    if (first) setValues((now) => (now.openSpace ? now : { ...now, openSpace: first }));
  }, [openSpaces, opened, selected, position, located]);

  const retryChoices = useCallback(() => setLoads((count) => count + 1), []);

  // Pictures chosen here and kept by nothing are dropped when the form goes without saving.
  useEffect(
    () => () => {
      if (!leaving.current) release(current.current);
    },
    [],
  );

  const showMessage = useCallback((text: string) => showInSnackBar(text, frame()), [frame]);

  // An edited field's message goes with the edit; the fields are only checked again by Submit or Save.
  const update = useCallback((change: Partial<ReportFormValues>) => {
    if (change.openSpace) setOpenSpaceChosen(true);
    setValues((now) => {
      const next = { ...now, ...change };
      for (const field of Object.keys(textLimits) as LimitedField[])
        next[field] = clipped(next[field], textLimits[field]);
      return next;
    });
    setErrors((now) => {
      const left = { ...now };
      for (const key of Object.keys(change)) delete left[fieldNames[key as keyof ReportFormValues]];
      return left;
    });
  }, []);

  const setPictures = (next: string[]) => {
    current.current = next;
    setPictureList(next);
  };

  // Another picture, while the form holds fewer than it takes; a cancelled pick changes nothing.
  const pick = async (source: PictureSource) => {
    if (current.current.length >= MAX_REPORT_PICTURES) return;
    try {
      const path = await pictures().pick(source);
      debugLog(path ?? 'NULL');
      if (path === undefined) return;
      // Two picks started together: the one past the limit is not kept.
      if (current.current.length >= MAX_REPORT_PICTURES) return release([path]);
      setPictures([...current.current, path]);
    } catch (error) {
      showMessage(error instanceof PictureError ? t('profilePicture.unreadable') : errorText(error));
    }
  };

  const deleteImage = (path: string) => {
    setPictures(current.current.filter((kept) => kept !== path));
    release([path]);
  };

  const start = (kind: Exclude<FormBusy, 'idle'>): boolean => {
    if (running.current) return false;
    const found = validateReport(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return false;
    running.current = true;
    setBusy(kind);
    return true;
  };

  const finish = () => {
    running.current = false;
    setBusy('idle');
  };

  const changed =
    openSpaceChosen ||
    pictureList.join('\n') !== openedPictures.join('\n') ||
    (['title', 'reportedBy', 'message'] as const).some((field) => values[field] !== initial[field]);

  // Back, the close arrow and the system back alike ask before a changed form is dropped.
  useSystemBack(() => {
    if (leaving.current) return false;
    // The report is kept as waiting by now: going back leaves it to the outbox, as "Leave" does.
    if (busy === 'uploading') {
      leaveWhileSending();
      return true;
    }
    if (!changed) return false;
    setAsking(true);
    return true;
  });

  const discard = () => {
    setAsking(false);
    navigator.pop(false);
  };

  const tryToUploadForm = async () => {
    if (!start('uploading')) return;
    const slow = setTimeout(() => setStillSending(true), STILL_SENDING_MS);
    try {
      const report = savedReportOf(values, pictureList, { state: 'waiting', key: reportKey() });
      const outcome = await outboxBloc()
        .submit(report, stored.current, () => !leftWhileSending.current)
        .finally(() => {
          clearTimeout(slow);
          setStillSending(false);
        });
      if (leftWhileSending.current) return;
      if (outcome.kind !== 'refused') {
        leaving.current = true;
        release(openedPictures, pictureList);
        void navigator.replace(reportSubmissionThankYouPage(outcome.kind === 'kept'));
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
    release(openedPictures, pictureList);
    navigator.pop(false);
  };

  const tryToSaveForm = async () => {
    setAsking(false);
    if (!start('saving')) return;
    try {
      const report = savedReportOf(values, pictureList, { state: 'draft', key: reportKey() });
      const { setAside } = await savedReportRepository().saveReport(report, stored.current);
      leaving.current = true;
      release(openedPictures, pictureList);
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

  return {
    values,
    update,
    choices,
    choicesState,
    retryChoices,
    asking,
    stay: () => setAsking(false),
    discard,
    errors,
    pictures: pictureList,
    busy,
    stillSending,
    leaveWhileSending,
    pick,
    deleteImage,
    tryToUploadForm,
    tryToSaveForm,
  };
}
