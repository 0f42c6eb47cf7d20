// "Also alert me for where I am": the switch and what it found (the municipality under the phone, or
// why there is none). It acts at once, since turning it on may ask for the location permission.
import { useMemo, useState } from 'react';
import { type Translate, useT } from '../../../i18n/i18n.ts';
import { debugLog } from '../../../platform/debugLog/index.ts';
import { useStream } from '../../../state/useStream.ts';
import { type WhereYouAre, whereYouAreBloc } from '../../../state/WhereYouAreBloc.ts';
import { SwitchRow } from '../../../ui/SwitchRow.tsx';

/**
 * Gives the line shown under the switch; undefined means no line at all, which happens just for
 * 'off'. A refusal still gets its text although the switch then stands at off.
 */
function foundText(state: WhereYouAre, t: Translate): string | undefined {
  switch (state.kind) {
    case 'off':
      return undefined;
    case 'refused':
      return t('subscription.whereYouAreRefused');
    case 'unknown':
      return t('subscription.whereYouAreUnknown');
    case 'outside':
      return t('subscription.whereYouAreOutside');
    case 'noBoundaries':
      return t('subscription.whereYouAreNoBoundaries');
    case 'here':
      return t('subscription.whereYouAreHere', { municipality: state.municipality });
  }
}

export function WhereYouAreSwitch() {
  const t = useT();
  const bloc = whereYouAreBloc();
  // The memo hands useStream the same stream object on every render for as long as the bloc stays
  // the same.
  const state = useStream<WhereYouAre>(
    useMemo(() => bloc.state, [bloc]),
    { kind: 'off' },
  );
  const [busy, setBusy] = useState(false);
  // 'unknown', 'outside' and 'noBoundaries' count as on: the wish stands even though no
  // municipality was found.
  const on = state.kind !== 'off' && state.kind !== 'refused';
  const found = foundText(state, t);
  // The switch position follows the bloc's state, not `next`, so a failed change is logged and
  // never shown as done. It stays disabled until the promise settles either way, which keeps a
  // second tap from overlapping the first.
  const change = (next: boolean) => {
    setBusy(true);
    bloc
      .setOn(next)
      .catch((error: unknown) => debugLog(`[ERROR] Switch for where you are: ${String(error)}`))
      .finally(() => setBusy(false));
  };
  return (
    <div className="where-you-are">
      <SwitchRow label={t('subscription.whereYouAre')} checked={on} disabled={busy} onChange={change}>
        <p className="where-you-are-hint">{t('subscription.whereYouAreHint')}</p>
        {found === undefined ? null : (
          <p className="where-you-are-found" role="status" data-kind={state.kind}>
            {found}
          </p>
        )}
      </SwitchRow>
    </div>
  );
}
