// The newest unread alert of the last day over the map, so a person who opens the app sees it even
// when its notification was refused or swiped away. A tap opens it; the cross closes the strip only.
import { useEffect, useMemo } from 'react';
import { stripAlert } from '../../../domain/alerts/alertList.ts';
import { useT } from '../../../i18n/i18n.ts';
import { useNavigator } from '../../../navigation/index.ts';
import { alertsBloc } from '../../../state/AlertsBloc.ts';
import { useStream } from '../../../state/useStream.ts';
import { alertTitle } from '../../../ui/alertTexts.ts';
import { Icon } from '../../../ui/icons.tsx';
import '../../../ui/alerts.css';

export function AlertStrip() {
  const t = useT();
  const navigator = useNavigator();
  const bloc = alertsBloc();
  const alerts = useStream(
    useMemo(() => bloc.alerts, [bloc]),
    undefined,
  );
  const alert = alerts ? stripAlert(alerts, Date.now()) : undefined;

  useEffect(() => {
    void bloc.load();
  }, [bloc]);

  if (!alert) return null;
  const title = alertTitle(alert);
  const place = { title, municipality: alert.municipality };
  const text =
    alert.municipality === ''
      ? t('alerts.strip', { title })
      : alert.cameFor === 'here'
        ? t('alerts.stripCameForHere', place)
        : alert.cameFor === 'chosen'
          ? t('alerts.stripCameForChosen', place)
          : t('alerts.stripWithPlace', place);
  return (
    <div className="alert-strip wayfold-fade-in" data-testid="alert-strip">
      <button
        type="button"
        className="alert-strip-open"
        onClick={() => {
          void bloc.markRead(alert.id);
          void navigator.pushNamed('alert_detail', alert.id);
        }}
      >
        <Icon name="bell" size={20} />
        <span className="alert-strip-text alert-two-lines" dir="auto">
          {text}
        </span>
      </button>
      <button
        type="button"
        className="alert-strip-close"
        aria-label={t('alerts.closeStrip')}
        onClick={() => void bloc.dismiss(alert.id)}
      >
        <Icon name="close" size={20} />
      </button>
    </div>
  );
}
