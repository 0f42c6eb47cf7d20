import { useMemo, useState } from 'react';
import { Constants } from '../../app/Constants.ts';
import { WayfoldColors } from '../../app/WayfoldColors.ts';
import { useT } from '../../i18n/i18n.ts';
import { useBackHandler, useNavigator } from '../../navigation/index.ts';
import { Button } from '../../ui/buttons.tsx';
import { OnePage } from '../../ui/OnePage.tsx';
import { DotIndicator } from './components/DotIndicator.tsx';
import { Pager } from './components/Pager.tsx';
import { buildSliderItem } from './components/SliderItem.ts';

/** The first-run walkthrough: three slides, then the emergency subscription. */
export function IntroPage() {
  const navigator = useNavigator();
  const t = useT();
  const slides = useMemo(() => buildSliderItem(t), [t]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const isLastPage = currentIndex + 1 === slides.length;

  const leave = () => {
    void navigator.replaceNamed('emergency_subscription_screen', Constants.fromIntroScreen);
  };
  // The system back turns back a slide; on the first one it does what it does anywhere else.
  useBackHandler(() => {
    if (currentIndex === 0) return false;
    setCurrentIndex(currentIndex - 1);
    return true;
  });
  const next = () => {
    if (isLastPage) leave();
    else setCurrentIndex(currentIndex + 1);
  };

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WayfoldColors.white }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <Pager
          pages={slides.map((slide) => <OnePage key={slide.title} slide={slide} compact={false} />)}
          index={currentIndex}
          onIndexChange={setCurrentIndex}
        />
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '16px 24px 24px',
        }}
      >
        <DotIndicator count={slides.length} index={currentIndex} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {isLastPage ? (
            <span />
          ) : (
            <Button label={t('walkthrough.skip')} textColor={WayfoldColors.icon_color} onTap={leave} />
          )}
          <button
            type="button"
            onClick={next}
            style={{
              // At least 100 or 80 wide, wider where the language's words need it.
              minWidth: isLastPage ? 100 : 80,
              height: 40,
              transition: 'min-width 200ms ease',
              border: 'none',
              borderRadius: 4,
              background: WayfoldColors.blue,
              color: WayfoldColors.white,
              font: 'inherit',
              fontWeight: 600,
              fontSize: 14,
              textTransform: 'uppercase',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              padding: '0 4px',
              cursor: 'pointer',
            }}
          >
            {isLastPage ? t('walkthrough.getStarted') : t('walkthrough.next')}
          </button>
        </div>
      </div>
    </div>
  );
}
