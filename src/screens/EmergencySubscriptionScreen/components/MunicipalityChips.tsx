/*
 * Draws the chosen municipalities as a row of removable chips, or a short text when none is
 * chosen. It keeps no state: a tap on a chip's button reports the name through `onRemove`, and the
 * chip goes once the caller passes a list without it.
 */
import { type Translate, useT } from '../../../i18n/i18n.ts';
import { PlainButton } from '../../../ui/buttons.tsx';
import { Icon } from '../../../ui/icons.tsx';
import './municipalities.css';

/** The chosen municipalities as chips, each with a delete icon. */
export function MunicipalityChipsView({
  names,
  onRemove,
}: {
  /**
   * Names must be unique, since each serves as the React key of its chip; they are drawn in the
   * order given.
   */
  names: readonly string[];
  /**
   * Receives the name itself, not a position, so it still fits if the list has changed in the
   * meantime.
   */
  onRemove: (name: string) => void;
}) {
  const t = useT();
  return (
    <div data-testid="municipality-chips" className="municipality-chips">
      {names.length === 0 ? (
        <div className="subtitle1">{t('subscription.noneChosen')}</div>
      ) : (
        <div className="municipality-chip-row">
          {names.map((name) => (
            <span key={name} data-testid="chip" className="municipality-chip">
              {name}
              <PlainButton
                aria-label={t('subscription.remove', { municipality: name })}
                onClick={() => onRemove(name)}
                className="municipality-chip-remove"
              >
                <Icon name="cancel" size={20} />
              </PlainButton>
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** The builder form of `MunicipalityChipsView`; the texts follow the language shown. */
export const buildMunicipalityChipsView = (
  names: readonly string[],
  onRemove: (name: string) => void,
  _t: Translate,
) => <MunicipalityChipsView names={names} onRemove={onRemove} />;
