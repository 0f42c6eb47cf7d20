/*
 * Whether `kept` is given decides the title, the paragraph, its status role and the SMS offer. The
 * date and time come from one reading held in state, which also fills both `time` elements, so
 * text and markup agree. Done replaces this page with home instead of pushing home on top of it.
 */
import { Trans } from '@lingui/react';
import { useT } from '../../i18n/i18n.ts';
import './thankYou.css';
import { useState } from 'react';
import { assetUrl, WayfoldImages } from '../../app/WayfoldImages';
import type { SavedReport } from '../../domain/reports/SavedReport.ts';
import { useNavigator } from '../../navigation/index.ts';
import { openSpaceBloc } from '../../state/OpenSpaceBloc.ts';
import { PageHeading } from '../../ui/PageHeading.tsx';
import { SendBySms } from '../../ui/SendBySms.tsx';
import { useBrowserOnline } from '../../ui/useClock.ts';
import { submittedAt } from './thankYouTexts';

/**
 * Thanks the user and says when the report went, or that the report `kept` is kept to be sent, and
 * offers it by SMS; the time is the one read when the screen was made.
 */
export function ReportSubmissionThankYouScreen({ kept }: { kept?: SavedReport }) {
  const navigator = useNavigator();
  const t = useT();
  // The initializer runs on mount, not on redraws, so a change in `browserOnline` does not move
  // the time shown.
  const [now] = useState(() => new Date());
  const { date, time } = submittedAt(now);
  // Held like the time: a position that becomes known later does not reach the SMS offer on this
  // screen.
  const [position] = useState(() => openSpaceBloc().lastUserPosition);
  // Counts only with `kept`: online shows `thankYou.keptTextServer`, offline `thankYou.keptText`,
  // and the wording can switch while the screen is open.
  const browserOnline = useBrowserOnline();
  return (
    <div className="thank-you">
      <img className="thank-you-background" src={assetUrl(WayfoldImages.png_startBG)} alt="" />
      <img
        className="thank-you-tick"
        src={assetUrl(WayfoldImages.png_thankYouReportSubmissionGreenTick)}
        alt=""
      />
      <PageHeading title={t(kept ? 'thankYou.keptTitle' : 'thankYou.title')} className="thank-you-title" />
      <p className="thank-you-text" role={kept ? 'status' : undefined}>
        {t(kept ? (browserOnline ? 'thankYou.keptTextServer' : 'thankYou.keptText') : 'thankYou.text')}
      </p>
      <p className="thank-you-when" data-testid="submitted-at">
        <Trans
          id="thankYou.when"
          values={{ date, time }}
          components={{
            0: <time dateTime={now.toISOString()} />,
            1: <time dateTime={now.toISOString()} />,
          }}
        />
      </p>
      {kept ? <SendBySms className="thank-you-sms" report={kept} position={position} /> : null}
      <div className="thank-you-done">
        <button type="button" className="wayfold-ink" onClick={() => void navigator.replaceNamed('home')}>
          {t('thankYou.done')}
        </button>
      </div>
    </div>
  );
}
