import { useEffect, useState } from 'react';
import { useT } from '../../../i18n/i18n.ts';
import { pictures } from '../../../platform/pictures/index.ts';
import { Icon } from '../../../ui/icons.tsx';

/** The chosen picture: a thumbnail (an image icon until it loads, or when it cannot), its path, delete. */
export function PictureBox({ path, onDelete }: { path: string; onDelete: () => void }) {
  const t = useT();
  const [url, setUrl] = useState<string>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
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
  return (
    <div className="report-form-picture" data-testid="report-picture">
      {url && !failed ? (
        <img src={url} alt={t('reportForm.chosenPicture')} onError={() => setFailed(true)} />
      ) : (
        <Icon
          name="image"
          size={24}
          label={failed ? t('reportForm.pictureMissing') : t('reportForm.picture')}
        />
      )}
      <span className="report-form-picture-path" title={path}>
        <bdi>{path}</bdi>
      </span>
      <button
        type="button"
        className="wayfold-ink"
        aria-label={t('reportForm.deletePicture')}
        onClick={onDelete}
      >
        <Icon name="delete" size={22} />
      </button>
    </div>
  );
}
