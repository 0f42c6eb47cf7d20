import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import type { Translate } from '../../../i18n/i18n.ts';
import { Icon } from '../../../ui/icons.tsx';

/** The chosen municipalities as chips, each with a delete icon. */
export function buildMunicipalityChipsView(
  names: readonly string[],
  onRemove: (name: string) => void,
  t: Translate,
) {
  return (
    <div
      data-testid="municipality-chips"
      style={{ height: 'calc(30vh - 32px)', overflowY: 'auto', padding: '0 16px', boxSizing: 'border-box' }}
    >
      {names.length === 0 ? (
        <div className="subtitle1">{t('subscription.noneChosen')}</div>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {names.map((name) => (
            <span
              key={name}
              data-testid="chip"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                height: 32,
                padding: '0 4px 0 12px',
                borderRadius: 16,
                background: WayfoldColors.light_green,
                fontSize: 14,
                fontWeight: 500,
              }}
            >
              {name}
              <button
                type="button"
                aria-label={t('subscription.remove', { municipality: name })}
                onClick={() => onRemove(name)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  padding: 2,
                  display: 'flex',
                  color: WayfoldColors.icon_color,
                  cursor: 'pointer',
                }}
              >
                <Icon name="cancel" size={20} />
              </button>
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
