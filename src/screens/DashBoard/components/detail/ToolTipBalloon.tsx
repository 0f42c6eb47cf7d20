// An explanation balloon above the icon that opened it, following the icon while the tab scrolls.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useT } from '../../../../i18n/i18n';
import { Icon } from '../../../../ui/icons';
import { focusReturn, useLayer } from '../../../../ui/layers';

const MARGIN = 8;

/**
 * Pixels in the window, except arrowLeft, which counts from the balloon's own left edge.
 */
interface Place {
  left: number;
  top: number;
  arrowLeft: number;
}

/**
 * Centres the balloon on the icon, then pushes it back inside the window with MARGIN to spare,
 * while the arrow keeps pointing at the icon. In a 360 wide window with the icon's centre at 340,
 * the width is 280, the wished left of 200 is cut to 72, and arrowLeft becomes 268.
 */
function placeAbove(anchor: HTMLElement): Place {
  const rect = anchor.getBoundingClientRect();
  const width = Math.min(280, window.innerWidth - 2 * MARGIN);
  const centre = rect.left + rect.width / 2;
  const left = Math.min(Math.max(MARGIN, centre - width / 2), window.innerWidth - width - MARGIN);
  return { left, top: rect.top - MARGIN, arrowLeft: centre - left };
}

export function ToolTipBalloon(props: { toolTipsMsg: string; anchor: HTMLElement; onClose: () => void }) {
  const t = useT();
  const { anchor } = props;
  const [place, setPlace] = useState<Place>(() => placeAbove(anchor));
  const balloon = useRef<HTMLDivElement>(null);
  useLayer(props.onClose);
  // Closed from its own button, focus goes back to the ⓘ that opened it.
  const [giveBack] = useState(focusReturn);
  useEffect(() => {
    // Read now because React has already cleared the ref by the time the cleanup runs on unmount.
    const element = balloon.current;
    return () => giveBack(element);
  }, [giveBack]);
  // A layout effect runs before the browser paints, so a changed anchor doesn't flash the balloon
  // at the old place.
  useLayoutEffect(() => {
    const follow = () => setPlace(placeAbove(anchor));
    follow();
    // Scroll events of inner elements don't bubble to the window; the capture flag lets it see
    // them. The removal must pass the same flag, or the listener would stay.
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, [anchor]);

  return createPortal(
    <div
      ref={balloon}
      className="tooltip-balloon"
      role="tooltip"
      style={{ left: place.left, top: place.top, ['--arrow-left' as string]: `${place.arrowLeft}px` }}
    >
      {props.toolTipsMsg}
      <button
        type="button"
        className="detail-icon-button tooltip-close"
        aria-label={t('common.close')}
        onClick={props.onClose}
      >
        <Icon name="close" size={16} />
      </button>
    </div>,
    document.body,
  );
}
