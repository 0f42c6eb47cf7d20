// Photos and maps of an open space, in two grids; a tap opens the viewer on that section only.

import { useEffect, useRef, useState } from 'react';
import { WayfoldColors } from '../../../../app/WayfoldColors';
import { connectivity } from '../../../../data/connectivity';
import { mediaUrl } from '../../../../data/mediaUrl';
import type { OpenSpaceWithAssessment } from '../../../../domain/assessment/OpenSpaceWithAssessment';
import { openSpaceRepository } from '../../../../domain/catalogue/OpenSpaceRepository';
import type { Gallery } from '../../../../domain/reports/Gallery';
import { useT } from '../../../../i18n/i18n';
import { useNavigator, usePages } from '../../../../navigation/index.ts';
import { debugLog } from '../../../../platform/debugLog';
import { useOnReconnect } from '../../../../state/useOnReconnect';
import { NetworkImage } from '../../../../ui/images';
import { NoData, NoDataRetry } from '../../../../ui/progress';
import { heroTag, splitGallery } from './galleryRules';
import { openWithHero } from './heroTransition';
import './detail.css';

function Heading({ text }: { text: string }) {
  return <h3 className="gallery-heading">{text}</h3>;
}

/**
 * One grid of thumbnails. Indexes count within this section: the third cell has index 2, is
 * announced as number 3, and opens the viewer at initialIndex 2 of this section's items.
 */
function Section({
  label,
  items,
  openSpaceName,
}: {
  label: string;
  items: Gallery[];
  openSpaceName: string;
}) {
  const navigator = useNavigator();
  const { galleryPhotoViewPage } = usePages();
  const t = useT();
  if (items.length === 0) {
    return (
      <div className="gallery-none">
        <NoData />
      </div>
    );
  }
  return (
    <div className="gallery-grid" data-section={label}>
      {items.map((item, index) => (
        <button
          type="button"
          className="gallery-cell"
          key={heroTag(item, index)}
          aria-label={t('gallery.cell', { section: label, number: index + 1 })}
          data-hero-tag={heroTag(item, index)}
          onClick={(event) => {
            const cell = event.currentTarget;
            // The same heroTag(item, index) pair marks the cell, goes to the transition and is
            // rebuilt for the viewer through items.map, so the cell and its page agree on the tag.
            // The page is pushed from the callback, which leaves openWithHero in charge of when
            // that happens.
            openWithHero(cell, heroTag(item, index), () => {
              void navigator.push(
                galleryPhotoViewPage({
                  galleryItems: items,
                  initialIndex: index,
                  heroTags: items.map(heroTag),
                  openSpaceName,
                }),
              );
            });
          }}
        >
          <NetworkImage
            url={mediaUrl(item.thumbnail)}
            failureBackground={WayfoldColors.blue}
            failureColor={WayfoldColors.white}
          />
        </button>
      ))}
    </div>
  );
}

export default function OpenSpaceGalleryTab({ openSpace }: { openSpace: OpenSpaceWithAssessment }) {
  const t = useT();
  // Photos and maps share one state value, so both grids change in the same update. Both start
  // empty, so each section shows its no-data view until the first answer.
  const [gallery, setGallery] = useState<{ photos: Gallery[]; maps: Gallery[] }>({ photos: [], maps: [] });
  // Nothing kept and the server out of reach: the photos exist, they are just not on the phone. A bad
  // answer of a server that is there leaves the sections' "No data found".
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Holds the failed value of the latest render, so the reconnect callback reads the current one
  // even if it was created in an earlier render.
  const failedRef = useRef(failed);
  failedRef.current = failed;
  const id = openSpace.id;
  const name = openSpace.title ?? '';

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt is what asks again.
  useEffect(() => {
    // Cleared by the cleanup, so an answer for a previous id or attempt cannot overwrite the
    // gallery of the current one.
    let live = true;
    openSpaceRepository()
      .fetchGallery({ id: String(id) })
      .then((items) => {
        if (!live) return;
        // Cleared on success and not before the request, so the retry view stays in place while a
        // new attempt is running.
        setFailed(false);
        setGallery(splitGallery(items));
      })
      .catch((error: unknown) => {
        debugLog(`[ERROR] Gallery of open space ${id}: ${String(error)}`);
        // Connectivity is read when the failure arrives. If it is not "failing", the flag goes to
        // false and the sections are drawn, even where an earlier attempt had shown the retry
        // view.
        if (live) setFailed(connectivity.current === 'failing');
      });
    return () => {
      live = false;
    };
  }, [id, attempt]);

  // Shared by the retry button and the reconnect hook. The updater form adds to the latest count,
  // so it does not depend on which render created the function.
  const again = () => setAttempt((n) => n + 1);
  useOnReconnect(() => {
    // A reconnect asks again only after a failure, so a gallery that loaded is not fetched a
    // second time.
    if (failedRef.current) again();
  });

  // Replaces both sections, headings included, because one request supplies the photos and the
  // maps together.
  if (failed) {
    return (
      <div className="detail-tab open-space-gallery-tab">
        <NoDataRetry onRetry={again} message={t('gallery.notSaved')} />
      </div>
    );
  }
  return (
    <div className="detail-tab open-space-gallery-tab">
      <Heading text={t('gallery.photos')} />
      <Section label={t('gallery.photos')} items={gallery.photos} openSpaceName={name} />
      <div className="gallery-gap" />
      <Heading text={t('gallery.maps')} />
      <Section label={t('gallery.maps')} items={gallery.maps} openSpaceName={name} />
    </div>
  );
}
