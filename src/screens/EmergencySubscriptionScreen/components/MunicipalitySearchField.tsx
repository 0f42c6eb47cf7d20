// A text field that suggests municipality names as the user types.

import { type KeyboardEvent, useRef, useState } from 'react';
import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import { useT } from '../../../i18n/i18n.ts';
import { suggestMunicipalities } from '../subscriptionRules.ts';

export function MunicipalitySearchField({
  names,
  onChoose,
}: {
  names: readonly string[];
  onChoose: (name: string) => void;
}) {
  const t = useT();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const suggestions = focused ? suggestMunicipalities(names, text) : [];

  const choose = (name: string) => {
    onChoose(name);
    setText('');
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    choose(text);
  };

  return (
    <div style={{ position: 'relative', margin: '0 16px 16px' }}>
      <input
        ref={input}
        type="text"
        value={text}
        placeholder={t('subscription.chooseMunicipality')}
        aria-label={t('subscription.chooseMunicipality')}
        autoCapitalize="sentences"
        autoComplete="off"
        enterKeyHint="done"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: 48,
          padding: '0 4px',
          border: 'none',
          borderBottom: `1px solid ${WayfoldColors.grey.shades[400]}`,
          outline: 'none',
          fontSize: 16,
          background: 'transparent',
        }}
      />
      {suggestions.length > 0 ? (
        <div
          role="listbox"
          aria-label={t('subscription.suggestions')}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 48,
            zIndex: 5,
            background: WayfoldColors.white,
            boxShadow: '0 2px 8px #00000033',
            borderRadius: 4,
          }}
        >
          {suggestions.map((name) => (
            <div
              key={name}
              role="option"
              aria-selected={false}
              tabIndex={-1}
              // Keep the field focused until the tap lands, so the list is still there to take it.
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => {
                input.current?.blur();
                choose(name);
              }}
              onKeyDown={(event) => {
                if (event.key === 'Enter') choose(name);
              }}
              style={{ padding: 8, cursor: 'pointer', fontSize: 16 }}
            >
              {name}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
