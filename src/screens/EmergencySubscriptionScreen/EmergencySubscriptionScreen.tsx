/*
 * Lets the user pick municipalities by name and turns the picks into push topic subscriptions.
 * Choosing and removing only edit two lists in component state, seeded from the list stored by an
 * earlier run; DONE hands both to `topicSubscribe` together with the function that stores the
 * result. The names offered for choosing arrive separately, through the bloc's stream. Skip, back
 * and a successful DONE share one exit that navigates at most once.
 */
import './subscription.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { WayfoldColors } from '../../app/WayfoldColors.ts';
import { SharedPreferencesHelper } from '../../data/SharedPreferencesHelper.ts';
import { type Translate, useT } from '../../i18n/i18n.ts';
import { useBackHandler, useNavigator } from '../../navigation/index.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { firebaseMessaging } from '../../platform/push/index.ts';
import { emergencySubscriptionBloc } from '../../state/EmergencySubscriptionBloc.ts';
import { useStream } from '../../state/useStream.ts';
import { whereYouAreBloc } from '../../state/WhereYouAreBloc.ts';
import { FullWidthButton, PlainButton } from '../../ui/buttons.tsx';
import { PageHeading } from '../../ui/PageHeading.tsx';
import { NoData, ProgressBar, ProgressCircle } from '../../ui/progress.tsx';
import { showInSnackBar } from '../../ui/toast.ts';
import { MunicipalityChipsView } from './components/MunicipalityChips.tsx';
import { MunicipalitySearchField } from './components/MunicipalitySearchField.tsx';
import { SubscriptionHeader } from './components/SubscriptionHeader.tsx';
import { WhereYouAreSwitch } from './components/WhereYouAreSwitch.tsx';
import {
  chooseMunicipality,
  removeMunicipality,
  routeAfterSubscription,
  routeBack,
  SubscriptionFailure,
  topicSubscribe,
} from './subscriptionRules.ts';

/**
 * Only a `SubscriptionFailure` carries the municipality and the action that failed, so only it
 * gets a text naming them. Any other error, one from `chosenChanged` included, falls through to
 * the general save text.
 */
function failureText(error: unknown, t: Translate): string {
  if (error instanceof SubscriptionFailure) {
    const values = { municipality: error.municipality };
    return error.action === 'subscribe'
      ? t('subscription.subscribeFailed', values)
      : t('subscription.unsubscribeFailed', values);
  }
  return t('subscription.saveFailed');
}

async function saveSubscribedTopicToPreference(names: string[]): Promise<void> {
  const accepted = await SharedPreferencesHelper.saveStringList(
    SharedPreferencesHelper.subscribedTopicList,
    names,
  );
  // `saveStringList` reports a refusal through its result. Throwing turns that into a rejection,
  // so the code that awaits this function cannot take a refused write for a stored one.
  if (!accepted) throw new Error('The store refused the subscription list');
}

/** Choose the municipalities whose emergency notifications this device receives. */
export function EmergencySubscriptionScreen({ origin }: { origin: string | undefined }) {
  const navigator = useNavigator();
  const t = useT();
  const frame = useRef<HTMLDivElement>(null);
  const bloc = emergencySubscriptionBloc();
  const namesStream = useMemo(() => bloc.municipalityAsStringListStream, [bloc]);
  // Undefined means that no list has arrived yet, which shows the progress bar or the retry. An
  // empty array counts as arrived and shows the search field.
  const names = useStream<string[] | undefined>(namesStream, undefined);
  const [loadFailed, setLoadFailed] = useState(false);
  const [lists, setLists] = useState({ toBeSubscribed: [] as string[], toBeUnsubscribed: [] as string[] });
  const [busy, setBusy] = useState(false);

  // The fetched names are not taken from this promise but from the stream; here only a rejection
  // matters. Clearing the flag first swaps the retry button back to the progress bar.
  const fetchNames = () => {
    setLoadFailed(false);
    bloc.fetchMunicipalityAsStringList().catch((error: unknown) => {
      debugLog(`Municipality list failed: ${String(error)}`);
      setLoadFailed(true);
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per opening
  useEffect(() => {
    SharedPreferencesHelper.getStringList(SharedPreferencesHelper.subscribedTopicList)
      .then((stored) => {
        if (!stored || stored.length === 0) return;
        // Folds the stored names into whatever is already chosen instead of replacing it, since
        // reading the store is asynchronous and the user may choose first. `reduce` also passes an
        // index and the array, so a third parameter added to `chooseMunicipality` would receive
        // the index.
        setLists((current) => ({
          ...current,
          toBeSubscribed: stored.reduce(chooseMunicipality, current.toBeSubscribed),
        }));
      })
      .catch((error: unknown) => debugLog(`Subscribed topic list unreadable: ${String(error)}`));
    // Not chained to the read above: either may finish first, and one failing does not stop the
    // other.
    fetchNames();
  }, []);

  const choose = (name: string) =>
    setLists((current) => ({ ...current, toBeSubscribed: chooseMunicipality(current.toBeSubscribed, name) }));
  // Takes and returns both lists, unlike `choose`, which replaces only `toBeSubscribed`.
  const remove = (name: string) => setLists((current) => removeMunicipality(current, name));

  // Skip and back stay usable while DONE runs; once one of them has left, DONE must not leave again.
  const left = useRef(false);
  // The flag is a ref so that a `done` still awaiting reads its current value, not that of an old
  // render. Example: Skip during a running DONE sets it and navigates; when DONE finishes, its
  // `leave` returns at the first line.
  const goTo = (route: string) => {
    if (left.current) return;
    left.current = true;
    void navigator.replaceNamed(route);
  };
  const leave = () => goTo(routeAfterSubscription(origin));
  const back = () => goTo(routeBack(origin));
  // The system back does what the header's back button does.
  useBackHandler(() => {
    back();
    return true;
  });
  // Works on `lists` as rendered when DONE was tapped; a chip removed while it runs is not part of
  // that run.
  const done = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const here = whereYouAreBloc();
      // The municipality under the phone stays followed, chosen or not, while the switch is on.
      await topicSubscribe(lists, firebaseMessaging(), saveSubscribedTopicToPreference, here.followedHere);
      // Reached only after `topicSubscribe` has resolved. A rejection here also lands in the catch
      // below, so the screen stays open and DONE can be tapped again.
      await here.chosenChanged();
    } catch (error) {
      debugLog(`Subscription failed: ${String(error)}`);
      setBusy(false);
      // After Skip or back the failure is only logged, as the screen it concerns has been left.
      if (!left.current) showInSnackBar(failureText(error, t), frame.current);
      return;
    }
    setBusy(false);
    leave();
  };

  return (
    <div ref={frame} className="subscription-screen">
      <div className="subscription-scroll">
        <SubscriptionHeader onBack={back} />
        <div className="subscription-intro">
          <PageHeading title={t('subscription.title')} className="headline6 subscription-title" />
          <div className="subscription-explanation">{t('subscription.explanation')}</div>
        </div>
        {names !== undefined ? (
          <MunicipalitySearchField names={names} onChoose={choose} />
        ) : (
          <div className="subscription-names-state">
            {loadFailed ? (
              <div className="subscription-names-failed">
                {/* Only as tall as its text, so that the button stays in the box. */}
                <div>
                  <NoData />
                </div>
                <PlainButton onClick={fetchNames} className="subscription-try-again">
                  {t('common.tryAgain')}
                </PlainButton>
              </div>
            ) : (
              <ProgressBar />
            )}
          </div>
        )}
        <MunicipalityChipsView names={lists.toBeSubscribed} onRemove={remove} />
        <WhereYouAreSwitch />
        <div className="subscription-buttons">
          {busy ? (
            <div className="subscription-busy">
              <ProgressCircle />
            </div>
          ) : (
            <FullWidthButton
              label={t('subscription.done')}
              onTap={() => void done()}
              color={WayfoldColors.blue}
              textColor={WayfoldColors.white}
            />
          )}
          <FullWidthButton
            label={t('subscription.skip')}
            onTap={leave}
            color={WayfoldColors.white}
            textColor={WayfoldColors.grey.primary}
          />
        </div>
      </div>
    </div>
  );
}
