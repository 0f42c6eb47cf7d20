// "Showing Tansen, from your download — Show all" while a download narrowed the map and the list to
// one municipality; "Show all" brings the whole country back.

import { useT } from '../../../i18n/i18n.ts';
import type { DownloadedMunicipality } from '../../../state/openSpace/catalogueTypes.ts';

export function DownloadScopeLine({
  municipality,
  onShowAll,
}: {
  municipality: DownloadedMunicipality | undefined;
  onShowAll: () => void;
}) {
  const t = useT();
  if (!municipality) return null;
  return (
    <div className="download-scope-line" role="status" data-testid="download-scope">
      <span>
        {municipality.name === undefined
          ? t('dashboard.downloadScopeUnnamed')
          : t('dashboard.downloadScope', { name: municipality.name })}
      </span>
      <span aria-hidden="true"> — </span>
      <button type="button" className="download-scope-all" onClick={onShowAll}>
        {t('dashboard.showAll')}
      </button>
    </div>
  );
}
