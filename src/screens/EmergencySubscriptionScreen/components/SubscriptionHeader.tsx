/*
 * Puts a back button inside the shared start picture header and passes its tap straight to the
 * caller's onBack.
 */
import { RoundBackButton } from '../../../ui/RoundBackButton.tsx';
import { StartPictureHeader } from '../../../ui/StartPictureHeader.tsx';

/** The start pictures with the back button. */
export function SubscriptionHeader({ onBack }: { onBack: () => void }) {
  return (
    <StartPictureHeader>
      <RoundBackButton onTap={onBack} className="wayfold-header-button" />
    </StartPictureHeader>
  );
}
