// A text that starts folded to two short lines, fading out at the cut, and unfolds once on "more".

import { useLayoutEffect, useRef, useState } from 'react';
import { useT } from '../../../../i18n/i18n';

const COLLAPSED_HEIGHT = 40;
const UNFOLD_MS = 500;

export function ExpandableText({ text }: { text: string }) {
  const t = useT();
  const [isExpanded, setIsExpanded] = useState(false);
  const [height, setHeight] = useState<number | undefined>(COLLAPSED_HEIGHT);
  const body = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!isExpanded || !body.current) return;
    // Animate to the measured height, then let the text size itself (it may rewrap later).
    setHeight(body.current.scrollHeight);
    const timer = setTimeout(() => setHeight(undefined), UNFOLD_MS);
    return () => clearTimeout(timer);
  }, [isExpanded]);

  return (
    <div className="expandable-text">
      <div
        ref={body}
        className={
          isExpanded
            ? 'bodyText1 expandable-text-body'
            : 'bodyText1 expandable-text-body expandable-text-folded'
        }
        style={{ maxHeight: height, transition: `max-height ${UNFOLD_MS}ms ease` }}
      >
        {text}
      </div>
      {isExpanded ? null : (
        <button type="button" className="expandable-text-more" onClick={() => setIsExpanded(true)}>
          {t('detail.more')}
        </button>
      )}
    </div>
  );
}
