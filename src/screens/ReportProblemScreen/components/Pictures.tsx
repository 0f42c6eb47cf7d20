/*
 * Shows the pictures attached to a report and the ways to add another, holding no list itself.
 * Picking and deleting go to the caller, and the view changes once new paths come in. The paths
 * also decide which parts are drawn: the add buttons below the limit, the count and the list from
 * one picture on, the notice at the limit.
 */
import { MAX_REPORT_PICTURES } from '../../../domain/reports/Report';
import { useT } from '../../../i18n/i18n.ts';
import type { PictureSource } from '../../../platform/pictures/index.ts';
import { Icon } from '../../../ui/icons.tsx';
import { PictureBox } from './PictureBox.tsx';

/** The report's pictures, each in its box, and the camera and gallery while another one fits. */
export function Pictures({
  paths,
  onPick,
  onDelete,
}: {
  /**
   * Each path is the React key of its row and the only thing onDelete is given, so the paths must
   * be distinct.
   */
  paths: readonly string[];
  onPick: (source: PictureSource) => void;
  onDelete: (path: string) => void;
}) {
  const t = useT();
  // Also true above the limit, so a report that already holds too many pictures shows them but
  // can't take more.
  const full = paths.length >= MAX_REPORT_PICTURES;
  return (
    <div className="report-form-pictures-section">
      {full ? null : (
        <div className="report-form-photo">
          <button
            type="button"
            className="report-form-camera wayfold-ink"
            aria-label={t('reportForm.takePhoto')}
            onClick={() => onPick('camera')}
          >
            <Icon name="camera" size={28} />
          </button>
          <div className="report-form-take-photo" aria-hidden="true">
            {t('reportForm.takePhotoCaption')}
          </div>
          <button type="button" className="report-form-gallery" onClick={() => onPick('gallery')}>
            {t('reportForm.gallery')}
          </button>
        </div>
      )}
      {paths.length > 0 ? (
        <>
          <div className="report-form-pictures-count">
            {t('reportForm.picturesCount', { count: paths.length, limit: MAX_REPORT_PICTURES })}
          </div>
          <ul className="report-form-pictures">
            {paths.map((path) => (
              <li key={path}>
                <PictureBox path={path} onDelete={() => onDelete(path)} />
              </li>
            ))}
          </ul>
        </>
      ) : null}
      {full ? (
        <p className="report-form-pictures-full" role="status">
          {t('reportForm.picturesFull', { limit: MAX_REPORT_PICTURES })}
        </p>
      ) : null}
    </div>
  );
}
