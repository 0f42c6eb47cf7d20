// What the app holds, who made it, its version and links, over the start background.
import './about.css';
import { settings } from '../../app/settings.ts';
import { assetUrl, WayfoldImages } from '../../app/WayfoldImages.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { debugLog } from '../../platform/debugLog/index.ts';
import { Icon } from '../../ui/icons.tsx';
import { launchCaller } from '../../ui/launchCaller.ts';
import { showToast } from '../../ui/toast.ts';
import { productWebsiteLink } from './websiteLink.ts';

function open(url: string): void {
  launchCaller(url).catch((error: unknown) => {
    debugLog(String(error));
    showToast(`Could not open ${url}`);
  });
}

function portalInformationDesc() {
  return (
    <>
      <img src={assetUrl(WayfoldImages.png_openSpaces)} alt="Open spaces" width={200} height={100} />
      <p className="about-description">
        This app contains data of all humanitarian open spaces that have been identified and surveyed by
        Tessaly (TSY) Nepal.
      </p>
    </>
  );
}

function versionAndWebsite() {
  const website = productWebsiteLink(settings.productWebsite);
  return (
    <button type="button" className="about-version" onClick={() => open(website.url)}>
      <span className="about-version-number">Version 1.0</span>
      <span className="about-website">{website.host}</span>
    </button>
  );
}

function termsAndPrivacy() {
  return (
    <>
      <div className="about-terms">Terms &amp; Conditions</div>
      <img
        src={assetUrl(WayfoldImages.png_tsyLogo)}
        alt="Tessaly (TSY) Nepal"
        width={175}
        height={85}
        style={{ objectFit: 'contain' }}
      />
      <p className="about-notice">
        The open space data is collected by <b>Tessaly (TSY) Nepal</b> with the municipalities, and is shared
        for public safety.
      </p>
    </>
  );
}

export function AboutAppScreen() {
  const navigator = useNavigator();
  return (
    <div className="about-screen">
      <img className="about-background" src={assetUrl(WayfoldImages.png_startBG)} alt="" />
      <h1 className="about-title">ABOUT</h1>
      <button type="button" className="about-back" aria-label="Back" onClick={() => navigator.pop()}>
        <Icon name="arrowBack" size={24} />
      </button>
      <div className="about-content">
        <div className="about-top">
          {portalInformationDesc()}
          {versionAndWebsite()}
          {termsAndPrivacy()}
        </div>
        <p className="about-developer">
          <span>Developed by</span>
          <button type="button" onClick={() => open(settings.developerWebsite)}>
            {'  Brenmark'}
          </button>
        </p>
      </div>
    </div>
  );
}
