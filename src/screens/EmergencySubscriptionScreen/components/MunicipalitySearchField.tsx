// A text field that suggests municipality names as the user types: a combobox whose suggestions the
// arrow keys walk through, Enter takes the highlighted one (or the typed text), Escape closes them.

import './municipalities.css';
import { type KeyboardEvent, useId, useRef, useState } from 'react';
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
  const listId = useId();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Escape closes the suggestions until the text changes again.
  const [closed, setClosed] = useState(false);
  const [highlighted, setHighlighted] = useState<number | undefined>(undefined);
  const suggestions = focused && !closed ? suggestMunicipalities(names, text) : [];
  const expanded = suggestions.length > 0;
  const active = highlighted !== undefined && highlighted < suggestions.length ? highlighted : undefined;
  const optionId = (index: number) => `${listId}-${index}`;

  const choose = (name: string) => {
    onChoose(name);
    setText('');
    setHighlighted(undefined);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const count = suggestions.length;
    if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && count > 0) {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      const from = active ?? (step === 1 ? -1 : count);
      setHighlighted((from + step + count) % count);
    } else if (event.key === 'Escape' && expanded) {
      // Only the suggestions close; the screen behind stays.
      event.preventDefault();
      event.stopPropagation();
      setClosed(true);
      setHighlighted(undefined);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      choose(active === undefined ? text : (suggestions[active] as string));
    }
  };

  return (
    <div className="municipality-search">
      <input
        ref={input}
        type="text"
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={expanded}
        aria-controls={listId}
        aria-activedescendant={active === undefined ? undefined : optionId(active)}
        value={text}
        placeholder={t('subscription.chooseMunicipality')}
        aria-label={t('subscription.chooseMunicipality')}
        autoCapitalize="sentences"
        autoComplete="off"
        enterKeyHint="done"
        onChange={(event) => {
          setText(event.target.value);
          setClosed(false);
          setHighlighted(undefined);
        }}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        className="municipality-search-field"
      />
      <div
        id={listId}
        role="listbox"
        aria-label={t('subscription.suggestions')}
        className="municipality-suggestions"
        hidden={!expanded}
      >
        {suggestions.map((name, index) => (
          <div
            key={name}
            id={optionId(index)}
            role="option"
            aria-selected={index === active}
            // Reached through the field's active descendant, never by Tab.
            tabIndex={-1}
            // Keep the field focused until the tap lands, so the list is still there to take it.
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => {
              input.current?.blur();
              choose(name);
            }}
            // A screen reader may focus an option itself.
            onKeyDown={(event) => {
              if (event.key === 'Enter') choose(name);
            }}
            className="municipality-suggestion"
          >
            {name}
          </div>
        ))}
      </div>
    </div>
  );
}
