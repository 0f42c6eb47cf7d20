// The menu's small language choice: each language named in itself, the one shown marked.

import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import { currentLanguage, type MessageKey, useT } from '../../../i18n/i18n.ts';
import { LANGUAGES, type Language } from '../../../i18n/Language.ts';
import { Icon } from '../../../ui/icons.tsx';
import { useEscapeKey } from '../../../ui/useEscapeKey.ts';

const names: Record<Language, MessageKey> = { en: 'menu.english', ne: 'menu.nepali' };

export function LanguageChoice({
  onChoose,
  onClose,
}: {
  onChoose: (language: Language) => void;
  onClose: () => void;
}) {
  const t = useT();
  const shown = currentLanguage();
  useEscapeKey(onClose);
  return (
    <div className="language-choice">
      <button
        type="button"
        className="language-choice-scrim"
        aria-label={t('common.dismiss')}
        tabIndex={-1}
        onClick={onClose}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={t('menu.languageChoice')}
        className="language-choice-card wayfold-fade-in"
      >
        <div className="headline6 language-choice-title">{t('menu.language')}</div>
        <div>
          {LANGUAGES.map((language) => (
            <button
              key={language}
              type="button"
              aria-current={language === shown ? 'true' : undefined}
              lang={language}
              className="wayfold-ink language-choice-option"
              onClick={() => onChoose(language)}
            >
              <span>{t(names[language])}</span>
              {language === shown ? (
                <Icon name="check" size={20} color={WayfoldColors.headline_blue} />
              ) : null}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
