import '../findOpenSpace.css';
import { RoundBackButton } from '../../../ui/RoundBackButton.tsx';
import { StartPictureHeader } from '../../../ui/StartPictureHeader.tsx';

/**
 * The start picture across the width with the open spaces picture 100 from its left and top, and
 * the round back button. The open spaces picture lies over the start picture, which is opaque.
 */
export function FindHeader({ onBack }: { onBack: () => void }) {
  return (
    <StartPictureHeader className="find-header">
      <RoundBackButton onTap={onBack} className="wayfold-header-button" />
    </StartPictureHeader>
  );
}
