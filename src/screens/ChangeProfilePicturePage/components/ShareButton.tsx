import { Icon } from '../../../ui/icons.tsx';
import { ProgressCircle } from '../../../ui/progress.tsx';

/** The round button that captures and shares the framed picture; it turns while that is going on. */
export function ShareButton({ sharing, onPress }: { sharing: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="frame-share"
      title="Share on Social Media"
      aria-label="Share on Social Media"
      aria-busy={sharing}
      onClick={onPress}
    >
      {sharing ? <ProgressCircle size={24} strokeWidth={3} color="#FFFFFFFF" /> : <Icon name="cloudUpload" />}
    </button>
  );
}
