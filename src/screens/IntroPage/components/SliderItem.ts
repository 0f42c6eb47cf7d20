/*
 * Pairs each walkthrough picture with a title and description translated by the `t` passed in. The
 * texts are fixed at the time of the call, so another language needs a new call, which IntroPage
 * makes whenever `t` changes.
 */
import onboarding0 from '../../../app/assets/onboarding/onboarding0.svg';
import onboarding1 from '../../../app/assets/onboarding/onboarding1.svg';
import onboarding2 from '../../../app/assets/onboarding/onboarding2.svg';
import type { Translate } from '../../../i18n/i18n.ts';
import type { SliderItem } from '../../../ui/OnePage.tsx';

/** A new list of the three walkthrough slides on every call. */
export function buildSliderItem(t: Translate): SliderItem[] {
  return [
    {
      title: t('walkthrough.find.title'),
      description: t('walkthrough.find.description'),
      image: onboarding0,
    },
    {
      title: t('walkthrough.report.title'),
      description: t('walkthrough.report.description'),
      image: onboarding1,
    },
    {
      title: t('walkthrough.support.title'),
      description: t('walkthrough.support.description'),
      image: onboarding2,
    },
  ];
}
