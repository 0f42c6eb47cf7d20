import './thankYou.css';
import { useState } from 'react';
import { assetUrl, WayfoldImages } from '../../app/WayfoldImages';
import { useNavigator } from '../../navigation/index.ts';
import { submittedAt } from './thankYouTexts';

/** Thanks the user and says when the report went; the time is the one read when the screen was made. */
export function ReportSubmissionThankYouScreen() {
  const navigator = useNavigator();
  const [now] = useState(() => new Date());
  const { date, time } = submittedAt(now);
  return (
    <main className="thank-you">
      <img className="thank-you-background" src={assetUrl(WayfoldImages.png_startBG)} alt="" />
      <img
        className="thank-you-tick"
        src={assetUrl(WayfoldImages.png_thankYouReportSubmissionGreenTick)}
        alt=""
      />
      <h1 className="thank-you-title">THANK YOU!</h1>
      <p className="thank-you-text">Report has been submitted.</p>
      <p className="thank-you-when" data-testid="submitted-at">
        <time dateTime={now.toISOString()}>{date}</time> at <time dateTime={now.toISOString()}>{time}</time>
      </p>
      <div className="thank-you-done">
        <button type="button" className="wayfold-ink" onClick={() => void navigator.replaceNamed('home')}>
          Done
        </button>
      </div>
    </main>
  );
}
