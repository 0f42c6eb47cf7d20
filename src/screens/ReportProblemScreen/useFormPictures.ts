// The report form's pictures: up to the most a report takes, each kept by the pictures adapter as it is
// chosen, and released again when nothing keeps it.
import { type RefObject, useEffect, useRef, useState } from 'react';
import { MAX_REPORT_PICTURES } from '../../domain/reports/Report';
import { savedReportRepository } from '../../domain/reports/SavedReportRepository';
import { t } from '../../i18n/i18n.ts';
import { debugLog, errorText } from '../../platform/debugLog/index.ts';
import { PictureError, type PictureSource, pictures } from '../../platform/pictures/index.ts';

/** Releases the pictures of `paths` that `kept` does not hold. */
export function release(paths: readonly string[], kept: readonly string[] = []): void {
  for (const path of paths) if (!kept.includes(path)) void savedReportRepository().releasePicture(path);
}

/** `leaving` is set once the form hands its pictures on (kept or sent); until then they are its own. */
export function useFormPictures(
  openedPictures: readonly string[],
  leaving: RefObject<boolean>,
  showMessage: (text: string) => void,
) {
  const [pictureList, setPictureList] = useState<string[]>(() => [...openedPictures]);
  // Picks finish faster than redraws: each one reads the list as the last one left it.
  const current = useRef(pictureList);
  current.current = pictureList;

  // Pictures chosen here and kept by nothing are dropped when the form goes without saving.
  useEffect(
    () => () => {
      if (!leaving.current) release(current.current);
    },
    [leaving],
  );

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

  return { pictures: pictureList, pick, deleteImage };
}
