// The second way out of the outbox: the phone's own SMS, for when mobile data is down but texts still
// get through. The app cannot see whether the text went, so the report stays waiting and is sent by
// data as well; its key makes the two one report on the server.
import './sendBySms.css';
import type { MouseEvent } from 'react';
import { settings } from '../app/settings';
import type { LatLng } from '../domain/geo/LatLng';
import { picturesOf } from '../domain/reports/Report';
import type { SavedReport } from '../domain/reports/SavedReport';
import { smsLink, waitingReportSms } from '../domain/reports/smsText';
import { useT } from '../i18n/i18n';
import { urlOpener } from '../platform/urlOpener/index.ts';
import { classNames } from './classNames';
import { showToast } from './toast';

/** "Send by SMS" for a report waiting to be sent, where the build names the operators' number. */
export function SendBySms({
  report,
  position,
  className,
}: {
  report: SavedReport;
  position?: LatLng;
  className?: string;
}) {
  const t = useT();
  const number = settings.reportSmsNumber;
  const sms = number ? waitingReportSms(report, position) : undefined;
  if (!number || !sms) return null;
  const link = smsLink(number, sms.text);
  // Through the platform's opener, which in the Android app hands the link to the system.
  const open = (event: MouseEvent) => {
    event.preventDefault();
    void urlOpener()
      .open(link)
      .then((opened) => opened || showToast(t('sms.notOpened')));
  };
  return (
    <div className={classNames('send-by-sms', className)}>
      <a className="send-by-sms-link wayfold-ink" href={link} onClick={open}>
        {t('sms.send')}
      </a>
      <p className="send-by-sms-note">
        {t('sms.cost', { parts: sms.parts })}{' '}
        {t(picturesOf(report).length > 0 ? 'sms.picturesLater' : 'sms.dataLater')}
      </p>
    </div>
  );
}
