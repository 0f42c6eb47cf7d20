// The menu's small language choice: each language named in itself, the one shown marked.

import { WayfoldColors } from '../../../app/WayfoldColors.ts';
import { currentLanguage, type MessageKey, useT } from '../../../i18n/i18n.ts';
import { LANGUAGES, type Language } from '../../../i18n/Language.ts';
import { PlainButton } from '../../../ui/buttons.tsx';
import { Dialog } from '../../../ui/Dialog.tsx';
import { Icon } from '../../../ui/icons.tsx';

/**
 * The Record type makes the compiler demand a name key for each Language, so a language added
 * there needs an entry here before this compiles.
 */
const names: Record<Language, MessageKey> = { en: 'menu.english', ne: 'menu.nepali' };

/**
 * A tap only reports the language through onChoose, also when it is the one already shown. Nothing
 * here switches the language or closes the dialog after a choice, so the caller has to do both.
 */
export function LanguageChoice({
  onChoose,
  onClose,
}: {
  onChoose: (language: Language) => void;
  onClose: () => void;
}) {
  const t = useT();
  // The matching row gets both aria-current and the check icon from this one value; the others
  // pass undefined, which makes React leave the attribute out.
  const shown = currentLanguage();
  return (
    <Dialog label={t('menu.languageChoice')} onDismiss={onClose} className="language-choice-card">
      <div className="headline6 language-choice-title">{t('menu.language')}</div>
      <div>
        {LANGUAGES.map((language) => (
          <PlainButton
            key={language}
            aria-current={language === shown ? 'true' : undefined}
            lang={language}
            className="wayfold-ink language-choice-option"
            onClick={() => onChoose(language)}
          >
            <span>{t(names[language])}</span>
            {language === shown ? <Icon name="check" size={20} color={WayfoldColors.headline_blue} /> : null}
          </PlainButton>
        ))}
      </div>
    </Dialog>
  );
}
