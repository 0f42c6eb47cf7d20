// What the web build shows once the app has been closed: a page cannot close its own tab, and a blank
// page would look like a crash. Back presses stay here; the button starts the app afresh.

import { useEffect } from 'react';
import { useT } from '../i18n/i18n.ts';
import { backButton } from '../platform/backButton/index.ts';
import { FullWidthButton } from '../ui/buttons.tsx';
import { PageHeading } from '../ui/PageHeading.tsx';
import { WayfoldColors } from './WayfoldColors.ts';

export function AppClosedPage({ title, onReopen }: { title: string; onReopen: () => void }) {
  const t = useT();
  useEffect(() => backButton().listen(() => true), []);
  return (
    <main className="app-closed" data-closed="true">
      <PageHeading title={t('closed.title', { title })} className="headline5 app-closed-title" />
      <p className="bodyText1 app-closed-hint">{t('closed.hint')}</p>
      <div className="app-closed-button">
        <FullWidthButton
          label={t('closed.reopen', { title })}
          onTap={onReopen}
          color={WayfoldColors.blue}
          textColor={WayfoldColors.white}
          height={50}
        />
      </div>
    </main>
  );
}
