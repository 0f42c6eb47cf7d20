import onboarding0 from '../../../app/assets/onboarding/onboarding0.svg';
import onboarding1 from '../../../app/assets/onboarding/onboarding1.svg';
import onboarding2 from '../../../app/assets/onboarding/onboarding2.svg';
import type { SliderItem } from '../../../ui/OnePage.tsx';

/** A new list of the three walkthrough slides on every call. */
export function buildSliderItem(): SliderItem[] {
  return [
    {
      title: 'Find\nopen spaces',
      description:
        'In 13 district with total 154 open spaces, find an open space near you easily, in times of disaster',
      image: onboarding0,
    },
    {
      title: 'Report\nEncroachment',
      description:
        'This is the most important feature of the platform as it allows system admins to view reports regarding open space encroachment submitted by the public and forward it to concerned authority for necessary actions. The report function contains GPS location, photographs and report message.',
      image: onboarding1,
    },
    {
      title: 'I support\nopen space',
      description: 'Show your support for open spaces on your facebook profile picture',
      image: onboarding2,
    },
  ];
}
