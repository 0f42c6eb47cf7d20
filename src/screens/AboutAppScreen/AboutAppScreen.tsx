// What the app holds, who made it, its version and links, over the start background.

import { useLanguage } from '../../i18n/i18n.ts';
import type { Language } from '../../i18n/Language.ts';
import './about.css';
import { Trans } from '@lingui/react';
import type { ReactNode } from 'react';
import { settings } from '../../app/settings.ts';
import { assetUrl, openSpacesWordmark, WayfoldImages } from '../../app/WayfoldImages.ts';
import { type Translate, t as translate, useT } from '../../i18n/i18n.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { debugLog } from '../../platform/debugLog/index.ts';
import { Icon } from '../../ui/icons.tsx';
import { launchCaller } from '../../ui/launchCaller.ts';
import { PageHeading } from '../../ui/PageHeading.tsx';
import { showToast } from '../../ui/toast.ts';
import { productWebsiteLink } from './websiteLink.ts';

/**
 * Starts the launch without waiting for it, so a click handler can call it directly. A rejection
 * ends here: it is logged, and a toast names the address that failed. It is no component and
 * cannot use hooks, which is why it takes the imported translate function instead of useT.
 */
function open(url: string): void {
  launchCaller(url).catch((error: unknown) => {
    debugLog(String(error));
    showToast(translate('about.couldNotOpen', { url }));
  });
}

/** A link to `url`, read out as one, opened through the URL opener (the platform's browser). */
function ExternalLink({
  url,
  className,
  children,
}: {
  url: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <a
      href={url}
      className={className}
      onClick={(event) => {
        // The click must not follow the href as well, or the page itself would navigate while the
        // opener handles the same address. The href stays on the anchor so that it still counts as
        // a link for focus and screen readers.
        event.preventDefault();
        open(url);
      }}
    >
      {children}
    </a>
  );
}

/**
 * Called as a plain function during rendering, like the two helpers below it, so it takes the
 * translator and language as arguments and leaves the hooks to the screen component.
 */
function portalInformationDesc(t: Translate, language: Language) {
  return (
    <>
      <img
        src={assetUrl(openSpacesWordmark(language))}
        alt={t('menu.openSpacesPicture')}
        width={200}
        height={100}
      />
      <p className="about-description">{t('about.description')}</p>
    </>
  );
}

function versionAndWebsite(t: Translate) {
  const website = productWebsiteLink(settings.productWebsite);
  return (
    <ExternalLink url={website.url} className="about-version">
      <span className="about-version-number">{t('about.version', { version: '1.0' })}</span>
      <span className="about-website">{website.host}</span>
    </ExternalLink>
  );
}

/**
 * The notice goes through Trans and not t because its text carries markup: the placeholder tag
 * numbered 0 in the message is rendered as the bold element. A translation has to keep that number
 * for its bold part to appear.
 */
function termsAndPrivacy(t: Translate) {
  return (
    <>
      <div className="about-terms">{t('about.terms')}</div>
      <img
        src={assetUrl(WayfoldImages.png_tsyLogo)}
        alt="Tessaly (TSY) Nepal"
        width={175}
        height={85}
        className="about-logo"
      />
      <p className="about-notice">
        <Trans id="about.notice" components={{ 0: <b /> }} />
      </p>
    </>
  );
}

export function AboutAppScreen() {
  const navigator = useNavigator();
  const t = useT();
  // Needed besides the translator because the wordmark is a picture chosen by language, not a
  // translated text.
  const language = useLanguage();
  return (
    <div className="about-screen">
      <img className="about-background" src={assetUrl(WayfoldImages.png_startBG)} alt="" />
      <PageHeading title={t('about.title')} className="about-title" />
      <button
        type="button"
        className="about-back"
        aria-label={t('common.back')}
        onClick={() => navigator.pop()}
      >
        <Icon name="arrowBack" size={24} />
      </button>
      <div className="about-content">
        <div className="about-top">
          {portalInformationDesc(t, language)}
          {versionAndWebsite(t)}
          {termsAndPrivacy(t)}
        </div>
        <p className="about-developer">
          <span>{t('about.developedBy')}</span>
          <ExternalLink url={settings.developerWebsite} className="about-developer-link">
            {'  Brenmark'}
          </ExternalLink>
        </p>
      </div>
    </div>
  );
}
