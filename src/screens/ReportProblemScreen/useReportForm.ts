// The report form's state: its fields (rules in `reportFormRules`), the open space field's choices, its
// pictures and its two actions (`useReportSending`), and the question before a changed form is left.
import { useCallback, useRef, useState } from 'react';
import type { OpenSpace } from '../../domain/catalogue/OpenSpace';
import { picturesOf, type Report } from '../../domain/reports/Report';
import { useNavigator } from '../../navigation/index.ts';
import { showInSnackBar } from '../../ui/toast';
import { useSystemBack } from '../../ui/useSystemBack.ts';
import {
  editedValues,
  errorsAfterEdit,
  type FieldErrors,
  formChanged,
  type ReportFormValues,
  valuesOf,
} from './reportFormRules';
import { useFormPictures } from './useFormPictures.ts';
import { useOpenSpaceChoices } from './useOpenSpaceChoices.ts';
import { useReportSending } from './useReportSending.ts';

export function useReportForm(opened: Report | undefined, frame: () => HTMLElement | null) {
  const navigator = useNavigator();
  const [initial] = useState(() => ({
    values: valuesOf(opened),
    pictures: opened ? picturesOf(opened) : [],
  }));
  const [values, setValues] = useState<ReportFormValues>(initial.values);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [asking, setAsking] = useState(false);
  // The field filled in by the form itself is no change of the person's.
  const [openSpaceChosen, setOpenSpaceChosen] = useState(false);
  const leaving = useRef(false);

  const showMessage = useCallback((text: string) => showInSnackBar(text, frame()), [frame]);
  // A value once there stays.
  const startWith = useCallback(
    (first: OpenSpace) => setValues((now) => (now.openSpace ? now : { ...now, openSpace: first })),
    [],
  );
  const choices = useOpenSpaceChoices(opened, startWith);
  const pictures = useFormPictures(initial.pictures, leaving, showMessage);
  const sending = useReportSending({
    opened,
    openedPictures: initial.pictures,
    values,
    pictures: pictures.pictures,
    leaving,
    showErrors: setErrors,
    showMessage,
  });

  const update = useCallback((change: Partial<ReportFormValues>) => {
    if (change.openSpace) setOpenSpaceChosen(true);
    setValues((now) => editedValues(now, change));
    setErrors((now) => errorsAfterEdit(now, change));
  }, []);

  const changed = formChanged(values, initial, pictures.pictures, openSpaceChosen);

  // Back, the close arrow and the system back alike ask before a changed form is dropped.
  useSystemBack(() => {
    if (leaving.current) return false;
    // The report is kept as waiting by now: going back leaves it to the outbox, as "Leave" does.
    if (sending.busy === 'uploading') {
      sending.leaveWhileSending();
      return true;
    }
    if (!changed) return false;
    setAsking(true);
    return true;
  });

  return {
    values,
    update,
    ...choices,
    asking,
    stay: () => setAsking(false),
    discard: () => {
      setAsking(false);
      navigator.pop(false);
    },
    errors,
    ...pictures,
    ...sending,
    tryToSaveForm: () => {
      setAsking(false);
      return sending.tryToSaveForm();
    },
  };
}
