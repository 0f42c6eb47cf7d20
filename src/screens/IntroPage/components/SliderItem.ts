import type { Translate } from '../../../i18n/i18n.ts';
import onboarding0 from '../assets/onboarding0.svg';
import onboarding1 from '../assets/onboarding1.svg';
import onboarding2 from '../assets/onboarding2.svg';

/** One walkthrough slide; the title is shown in upper case and keeps its line breaks. */
export interface SliderItem {
  title: string;
  description: string;
  image: string;
}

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
