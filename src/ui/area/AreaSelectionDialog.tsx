// The dashboard's area filter dialog: three pickers, "FIND OPEN SPACE" and "RESET".
import './area.css';
import { WayfoldColors } from '../../app/WayfoldColors.ts';
import { useT } from '../../i18n/i18n.ts';
import { FullWidthButton, PlainButton } from '../buttons.tsx';
import { Dialog } from '../Dialog.tsx';
import { Icon } from '../icons.tsx';
import { type AreaListStreams, AreaPickers, type AreaSelection } from './pickers.tsx';

export interface AreaSelectionDialogProps {
  /**
   * Changed directly by the pickers as the user chooses. The dialog keeps no draft, so closing it
   * with the cross rolls nothing back.
   */
  selection: AreaSelection;
  lists: AreaListStreams;
  /** After the dialog has closed: apply the chosen areas. */
  onFind: () => void;
  /**
   * Called on its own, without `onClose`: the dialog stays open unless the owner closes it here.
   */
  onReset: () => void;
  /**
   * Shared by the cross, the dismissal of `Dialog` and the find button, so it must not assume that
   * the choice was abandoned.
   */
  onClose: () => void;
}

export function AreaSelectionDialog({
  selection,
  lists,
  onFind,
  onReset,
  onClose,
}: AreaSelectionDialogProps) {
  const t = useT();
  return (
    <Dialog label={t('area.dialog')} onDismiss={onClose} className="area-dialog">
      <PlainButton className="area-dialog-close" aria-label={t('common.close')} onClick={onClose}>
        <Icon name="close" size={24} />
      </PlainButton>
      <AreaPickers selection={selection} lists={lists} />
      <div className="area-dialog-find">
        <FullWidthButton
          label={t('area.findOpenSpace')}
          onTap={() => {
            // Closing comes first because `onFind` is promised to run after it.
            onClose();
            onFind();
          }}
          color={WayfoldColors.blue}
          textColor={WayfoldColors.white}
          height={50}
        />
      </div>
      <PlainButton className="wayfold-ink area-dialog-reset" onClick={onReset}>
        {t('area.reset')}
      </PlainButton>
    </Dialog>
  );
}
