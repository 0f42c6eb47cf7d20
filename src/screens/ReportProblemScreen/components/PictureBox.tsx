/*
 * Shows the picture chosen for a report, first as a small box and, after a tap, over the whole
 * screen. The box turns the path into a displayable url asynchronously and draws an icon until
 * that is there or when it fails. The full view is mounted from the same url, so it never loads
 * anything on its own.
 */
import { useEffect, useRef, useState } from 'react';
import { useT } from '../../../i18n/i18n.ts';
import { pictures } from '../../../platform/pictures/index.ts';
import { Icon } from '../../../ui/icons.tsx';
import { useModalLayer } from '../../../ui/layers.ts';
import { useSystemBack } from '../../../ui/useSystemBack.ts';

/** The chosen picture over the whole screen; back, Escape or the close button end it. */
function FullPicture({ url, onClose }: { url: string; onClose: () => void }) {
  const t = useT();
  useSystemBack(() => {
    onClose();
    return true;
  });
  const box = useRef<HTMLDivElement>(null);
  // Gets the ref and not the element, because the element does not exist yet while the first
  // render runs.
  useModalLayer(box, onClose);
  return (
    <div
      ref={box}
      className="report-picture-full"
      role="dialog"
      aria-modal="true"
      aria-label={t('reportForm.chosenPicture')}
    >
      <img src={url} alt={t('reportForm.chosenPicture')} />
      <button
        type="button"
        className="report-picture-full-close wayfold-ink"
        aria-label={t('reportForm.closePicture')}
        onClick={onClose}
      >
        <Icon name="close" size={24} />
      </button>
    </div>
  );
}

/** The chosen picture as it is (an image icon until it loads, or when it cannot), a tap to see it whole, delete. */
export function PictureBox({ path, onDelete }: { path: string; onDelete: () => void }) {
  const t = useT();
  const [url, setUrl] = useState<string>();
  // Set in two places: when no url can be made for the path, and when the img element cannot load
  // the url it was given.
  const [failed, setFailed] = useState(false);
  const [full, setFull] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. If the path changes from a to b before a is answered, the
    // cleanup sets a's flag to false and its late url or failure is dropped instead of replacing
    // b's.
    let live = true;
    // Clears the previous result first, so an old picture or failure does not stand under the new
    // path.
    setUrl(undefined);
    setFailed(false);
    pictures()
      .displayUrl(path)
      .then((shown) => live && setUrl(shown))
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [path]);
  // Both parts are needed: after a load error the url is still set, and only the failed flag
  // brings the icon back. The full view depends on this value too, so it also closes on a failure.
  const shown = url && !failed ? url : undefined;
  return (
    <div className="report-form-picture" data-testid="report-picture">
      {shown ? (
        <button
          type="button"
          className="report-form-picture-open"
          aria-label={t('reportForm.openPicture')}
          onClick={() => setFull(true)}
        >
          <img src={shown} alt={t('reportForm.chosenPicture')} onError={() => setFailed(true)} />
        </button>
      ) : (
        <div className="report-form-picture-missing">
          <Icon
            name="image"
            size={32}
            label={failed ? t('reportForm.pictureMissing') : t('reportForm.picture')}
          />
        </div>
      )}
      <button
        type="button"
        className="report-form-picture-delete wayfold-ink"
        aria-label={t('reportForm.deletePicture')}
        onClick={onDelete}
      >
        <Icon name="delete" size={22} />
      </button>
      {full && shown ? <FullPicture url={shown} onClose={() => setFull(false)} /> : null}
    </div>
  );
}
