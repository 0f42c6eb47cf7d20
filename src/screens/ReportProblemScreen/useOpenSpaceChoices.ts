// The report form's open space field: the list to choose from, read again on "Try again", and the
// value the field starts with, however late the lists arrive.
import { useCallback, useEffect, useState } from 'react';
import type { OpenSpace } from '../../domain/catalogue/OpenSpace';
import { openSpaceRepository } from '../../domain/catalogue/OpenSpaceRepository';
import type { Report } from '../../domain/reports/Report';
import { debugLog, errorText } from '../../platform/debugLog/index.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { useStream } from '../../state/useStream.ts';
import { useReloadEffect } from '../../ui/useReloadEffect.ts';
import { firstOpenSpace, openSpaceChoices, sortedByTitle } from './reportFormRules';

/** The open space list: on its way, failed (with nothing kept either), or there. */
export type ChoicesState = 'loading' | 'failed' | 'ready';

/** `start` is handed the field's first value once one is known. */
export function useOpenSpaceChoices(opened: Report | undefined, start: (first: OpenSpace) => void) {
  const [openSpaces, setOpenSpaces] = useState<OpenSpace[]>([]);
  const [choicesState, setChoicesState] = useState<ChoicesState>('loading');
  const [attempt, setAttempt] = useState(0);
  // The open space selected on the dashboard when the form opens.
  const { selection, catalogue } = openSpaceBloc();
  const [selected] = useState(() => selection.current?.id);
  const located = useStream(catalogue.list, undefined);
  const position = useStream(selection.userPosition, selection.lastPosition);

  useReloadEffect(() => {
    let live = true;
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
  }, attempt);

  useEffect(() => {
    const first = firstOpenSpace(openSpaceChoices(openSpaces, opened), opened, {
      selectedId: selected,
      position,
      located,
    });
    if (first) start(first);
  }, [openSpaces, opened, selected, position, located, start]);

  const retryChoices = useCallback(() => setAttempt((count) => count + 1), []);
  return { choices: openSpaceChoices(openSpaces, opened), choicesState, retryChoices };
}
