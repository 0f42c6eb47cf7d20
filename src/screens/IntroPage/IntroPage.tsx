/*
 * Shows the slides in a swipeable pager, with dots and buttons beneath. The current index is the
 * one piece of state: swipes, the next button and the system back change it, and the pager, the
 * dots and the button texts are drawn from it. Skipping and finishing share one way out.
 */
import './walkthrough.css';
import { useMemo, useState } from 'react';
import { Constants } from '../../app/Constants.ts';
import { WayfoldColors } from '../../app/WayfoldColors.ts';
import { useT } from '../../i18n/i18n.ts';
import { useBackHandler, useNavigator } from '../../navigation/index.ts';
import { Button, PlainButton } from '../../ui/buttons.tsx';
import { OnePage } from '../../ui/OnePage.tsx';
import { PageHeading } from '../../ui/PageHeading.tsx';
import { DotIndicator } from './components/DotIndicator.tsx';
import { Pager } from './components/Pager.tsx';
import { buildSliderItem } from './components/SliderItem.ts';

/** The first-run walkthrough: three slides, then the emergency subscription. */
export function IntroPage() {
  const navigator = useNavigator();
  const t = useT();
  // Rebuilt only when `t` changes, so turning a page keeps the same slide list.
  const slides = useMemo(() => buildSliderItem(t), [t]);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The index counts from 0: with three slides, index 2 is the last, as 2 + 1 === 3.
  const isLastPage = currentIndex + 1 === slides.length;

  // Called by both the skip button and the last slide's button, so either way the next screen
  // receives the same argument.
  const leave = () => {
    void navigator.replaceNamed('emergency_subscription_screen', Constants.fromIntroScreen);
  };
  // The system back turns back a slide; on the first one it does what it does anywhere else.
  useBackHandler(() => {
    if (currentIndex === 0) return false;
    setCurrentIndex(currentIndex - 1);
    return true;
  });
  // Leaving on the last slide also keeps the index in range; it could otherwise become 3, where
  // there is no slide.
  const next = () => {
    if (isLastPage) leave();
    else setCurrentIndex(currentIndex + 1);
  };

  return (
    <div className="walkthrough">
      <PageHeading title={t('walkthrough.heading')} hidden />
      <div className="walkthrough-pages">
        <Pager
          pages={slides.map((slide) => <OnePage key={slide.title} slide={slide} compact={false} />)}
          index={currentIndex}
          onIndexChange={setCurrentIndex}
        />
      </div>
      <div className="walkthrough-bar">
        <DotIndicator count={slides.length} index={currentIndex} />
        <div className="walkthrough-buttons">
          {isLastPage ? (
            <span />
          ) : (
            <Button label={t('walkthrough.skip')} textColor={WayfoldColors.icon_color} onTap={leave} />
          )}
          <PlainButton onClick={next} className="walkthrough-next" data-last={isLastPage}>
            {isLastPage ? t('walkthrough.getStarted') : t('walkthrough.next')}
          </PlainButton>
        </div>
      </div>
    </div>
  );
}
