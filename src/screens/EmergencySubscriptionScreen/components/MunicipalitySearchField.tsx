// A text field that suggests municipality names as the user types.

import './municipalities.css';
import { type KeyboardEvent, useRef, useState } from 'react';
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
    <div className="municipality-search">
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
        className="municipality-search-field"
      />
      {suggestions.length > 0 ? (
        <div role="listbox" aria-label={t('subscription.suggestions')} className="municipality-suggestions">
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
              className="municipality-suggestion"
            >
              {name}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
