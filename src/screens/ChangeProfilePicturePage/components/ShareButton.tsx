import { useT } from '../../../i18n/i18n.ts';
import { Icon } from '../../../ui/icons.tsx';
import { ProgressCircle } from '../../../ui/progress.tsx';

/** The round button that captures and shares the framed picture; it turns while that is going on. */
export function ShareButton({ sharing, onPress }: { sharing: boolean; onPress: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      className="frame-share"
      title={t('profilePicture.share')}
      aria-label={t('profilePicture.share')}
      aria-busy={sharing}
      onClick={onPress}
    >
      {sharing ? <ProgressCircle size={24} strokeWidth={3} color="#FFFFFFFF" /> : <Icon name="cloudUpload" />}
    </button>
  );
}
