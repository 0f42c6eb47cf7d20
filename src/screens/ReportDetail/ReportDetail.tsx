// One sent report as it was listed, with the operators' reply once there is one.

import { WayfoldColors } from '../../app/WayfoldColors.ts';
import { picturesOf, type Report } from '../../domain/reports/Report.ts';
import { useT } from '../../i18n/i18n.ts';
import { useNavigator } from '../../navigation/index.ts';
import { AppBar } from '../../ui/AppBar.tsx';
import { Icon } from '../../ui/icons.tsx';
import { NetworkCacheImage } from '../../ui/images.tsx';
import { StringUtils } from '../../ui/text.ts';
import './reportDetail.css';
import { t } from '../../i18n/i18n.ts';

/**
 * Only the fields that are drawn, so a caller can hand over a plain object with these and needs no
 * full Report, as the tests do.
 */
type Shown = Pick<Report, 'title' | 'name' | 'address' | 'message' | 'image' | 'images' | 'reply'>;

/**
 * The page around the report: the app bar, whose back button pops this page with false as its
 * result, and the scrolled content in ReportDetailBody. The body is a component of its own that
 * doesn't use the navigator, so it can be rendered without one.
 */
export function ReportDetail({ report }: { report: Shown }) {
  // Subscribes to the language, so the parts below re-render with it.
  useT();
  const navigator = useNavigator();
  return (
    <div className="report-detail">
      <AppBar title={report.title ?? ''} onBack={() => navigator.pop(false)} />
      <div className="report-detail-body">
        <ReportDetailBody report={report} />
      </div>
    </div>
  );
}

/** The report as it was sent, then the operators' reply once there is one. */
export function ReportDetailBody({ report }: { report: Shown }) {
  // One list made from both image and images: with image a.png and images a.png, b.png, c.png it
  // holds three entries. Each path is also the React key of its box below, so the list must not
  // hold a path twice.
  const pictures = picturesOf(report);
  // Title, name and message may be undefined, for which React draws an empty element. The address
  // goes through getSafeString, which gives empty text for a missing one, so its row and pin stay
  // in place.
  return (
    <>
      <div className="headline6 report-detail-title">{report.title}</div>
      <div className="headline2">{report.name}</div>
      <div className="report-detail-gap" />
      <div className="report-detail-address">
        <Icon name="locationPin" size={20} color={WayfoldColors.grey.primary} />
        <span className="bodyText2">{StringUtils.getSafeString(report.address)}</span>
      </div>
      <div className="report-detail-gap-wide" />
      <div className="report-detail-message">{report.message}</div>
      <div className="report-detail-gap" />
      {pictures.length > 0 ? (
        <>
          <div className="report-detail-attachments">
            <Icon name="attachment" size={20} color={WayfoldColors.yellow.primary} />
            <span className="headline1">{t('reportDetail.attachments')}</span>
          </div>
          <div className="report-detail-gap" />
          {pictures.map((picture) => (
            <div key={picture} className="report-detail-picture" data-testid="report-detail-picture">
              <NetworkCacheImage reference={picture} width={undefined} height={171} />
            </div>
          ))}
        </>
      ) : null}
      <ReplyBlock reply={report.reply} />
    </>
  );
}

/** Nothing until the operators have answered with some text. */
function ReplyBlock({ reply }: { reply: string | undefined }) {
  // A missing reply and an empty one count alike as no answer. The text isn't trimmed, so a reply
  // of spaces alone would still draw the block.
  if (reply === undefined || reply === '') return null;
  return (
    <div className="report-reply">
      <div className="report-reply-badge">TSY</div>
      <div className="report-reply-text">
        <div className="report-reply-title">{t('reportDetail.reply')}</div>
        <div className="report-reply-subtitle">{reply}</div>
      </div>
    </div>
  );
}
