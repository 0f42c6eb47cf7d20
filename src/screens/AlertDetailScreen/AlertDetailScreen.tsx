// One alert with its full text; opening it marks it read.
import { useEffect } from 'react';
import { useT } from '../../i18n/i18n.ts';
import { useNavigator } from '../../navigation/index.ts';
import { alertsBloc } from '../../state/AlertsBloc.ts';
import { useStream } from '../../state/useStream.ts';
import { AppBar } from '../../ui/AppBar.tsx';
import { alertTitle, areaLine, sentAndReceived } from '../../ui/alertTexts.ts';
import { ProgressCircle } from '../../ui/progress.tsx';
import '../../ui/alerts.css';

/**
 * Picks its alert out of the same stream the list screen shows, so the screen needs nothing but
 * the id. A change to the stored alert reaches the page through that stream.
 */
export function AlertDetailScreen({ id }: { id: string }) {
  const t = useT();
  const navigator = useNavigator();
  const bloc = alertsBloc();
  const alerts = useStream(bloc.alerts, undefined);
  // Two kinds of undefined must stay apart: no list yet shows the progress circle, while a list
  // without this id shows the not-found text.
  const alert = alerts?.find((entry) => entry.id === id);

  // Both calls start together and neither is awaited, so marking as read does not wait for the
  // list to arrive. A new id on the same mounted screen runs them again for that alert.
  useEffect(() => {
    void bloc.load();
    void bloc.markRead(id);
  }, [bloc, id]);

  return (
    <div className="alert-detail-screen">
      <AppBar title={t('alerts.alert')} onBack={() => navigator.pop(false)} />
      <article className="alert-detail" data-testid="alert-detail">
        {alerts === undefined ? (
          <ProgressCircle />
        ) : alert === undefined ? (
          <p className="subtitle1">{t('alerts.notFound')}</p>
        ) : (
          <>
            <h2 className="headline6" dir="auto">
              {alertTitle(alert)}
            </h2>
            {alert.municipality === '' ? null : (
              <p className="alert-row-meta" dir="auto">
                {areaLine(alert, t)}
              </p>
            )}
            {sentAndReceived(alert, t).map((line) => (
              <p key={line} className="alert-row-meta alert-detail-meta">
                {line}
              </p>
            ))}
            <p className="alert-detail-body bodyText1" dir="auto">
              {alert.body}
            </p>
          </>
        )}
      </article>
    </div>
  );
}
