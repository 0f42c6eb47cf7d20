// What the web build shows once the app has been closed: a page cannot close its own tab, and a blank
// page would look like a crash. Back presses stay here; the button starts the app afresh.

import { useEffect } from 'react';
import { useT } from '../i18n/i18n.ts';
import { backButton } from '../platform/backButton/index.ts';
import { FullWidthButton } from '../ui/buttons.tsx';
import { WayfoldColors } from './WayfoldColors.ts';

export function AppClosedPage({ title, onReopen }: { title: string; onReopen: () => void }) {
  const t = useT();
  useEffect(() => backButton().listen(() => true), []);
  return (
    <div
      className="app-closed"
      data-closed="true"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <h1 className="headline5" style={{ margin: 0, color: WayfoldColors.headline_blue }}>
        {t('closed.title', { title })}
      </h1>
      <p className="bodyText1" style={{ margin: 0, color: WayfoldColors.grey.primary }}>
        {t('closed.hint')}
      </p>
      <div style={{ width: '100%', maxWidth: 320 }}>
        <FullWidthButton
          label={t('closed.reopen', { title })}
          onTap={onReopen}
          color={WayfoldColors.blue}
          textColor={WayfoldColors.white}
          height={50}
        />
      </div>
    </div>
  );
}
