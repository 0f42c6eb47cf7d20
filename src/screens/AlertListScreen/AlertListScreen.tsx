// Every emergency alert kept on the phone, newest first; readable offline. Pulling the list down asks the
// push service again for what it kept while the app was away.
import { useEffect, useState } from 'react';
import type { Alert } from '../../domain/alerts/Alert.ts';
import { useT } from '../../i18n/i18n.ts';
import { useNavigator } from '../../navigation/index.ts';
import { alertsBloc } from '../../state/AlertsBloc.ts';
import { useStream } from '../../state/useStream.ts';
import { AppBar } from '../../ui/AppBar.tsx';
import { alertTitle, areaLine, sentAndReceived } from '../../ui/alertTexts.ts';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { ProgressCircle } from '../../ui/progress.tsx';
import '../../ui/alerts.css';

/**
 * State of the pull-to-refresh request only, kept apart from the alerts themselves. A failed
 * request therefore adds a note above the rows and leaves the alerts already held readable.
 */
type Asking = 'idle' | 'asking' | 'failed';

/**
 * Renders the stream's alerts in the order they arrive, with no sorting of its own, so the order
 * of the rows is decided by the bloc.
 */
export function AlertListScreen() {
  const t = useT();
  const navigator = useNavigator();
  const bloc = alertsBloc();
  // Undefined until the stream has delivered a list, which shows the progress circle; an empty
  // array is a real answer and shows the empty text instead.
  const alerts = useStream(bloc.alerts, undefined);
  const [asking, setAsking] = useState<Asking>('idle');

  // Runs when the screen mounts, not on each new list: the bloc is the only dependency, so alerts
  // that arrive later do not call listSeen again from here.
  useEffect(() => {
    void bloc.load();
    void bloc.listSeen();
  }, [bloc]);

  // Setting the asking state first also removes the note of an earlier failure. The promise's
  // result is not used here: fulfilment only returns the state to idle, and new alerts show up
  // through the stream.
  const refresh = () => {
    setAsking('asking');
    bloc.catchUp().then(
      () => setAsking('idle'),
      () => setAsking('failed'),
    );
  };
  // Marking starts before the navigation and is not awaited, so the detail page opens without
  // delay. That page marks the same id again when it mounts, so markRead is called twice for a
  // tapped row and has to tolerate the repeat.
  const open = (alert: Alert) => {
    void bloc.markRead(alert.id);
    void navigator.pushNamed('alert_detail', alert.id);
  };

  // The progress and failure parts sit beside the list's own three states and not among them, so a
  // refresh can be running while the old rows, or the empty text, remain visible.
  return (
    <div className="alert-list-screen">
      <AppBar title={t('alerts.title')} onBack={() => navigator.pop(false)} />
      <PullToRefresh onRefresh={refresh} className="alert-list" testId="alert-list">
        {asking === 'asking' ? (
          <div className="alert-list-asking">
            <ProgressCircle size={24} />
          </div>
        ) : null}
        {asking === 'failed' ? (
          <p className="alert-list-note bodyText2" role="status">
            {t('alerts.offline')}
          </p>
        ) : null}
        {alerts === undefined ? (
          <div className="alert-list-state">
            <ProgressCircle />
          </div>
        ) : alerts.length === 0 ? (
          <p className="alert-list-state subtitle1">{t('alerts.empty')}</p>
        ) : (
          <ul className="alert-rows">
            {alerts.map((alert) => (
              <li key={alert.id}>
                <button
                  type="button"
                  className="alert-row wayfold-ink"
                  data-unread={!alert.read}
                  onClick={() => open(alert)}
                >
                  <span className="alert-row-head">
                    {alert.read ? null : (
                      <span className="alert-unread-dot" role="img" aria-label={t('alerts.unread')} />
                    )}
                    <span className="alert-row-title headline6" dir="auto">
                      {alertTitle(alert)}
                    </span>
                  </span>
                  <span className="alert-row-body alert-two-lines bodyText2" dir="auto">
                    {alert.body}
                  </span>
                  {alert.municipality === '' ? null : (
                    <span className="alert-row-meta alert-row-area" dir="auto">
                      {areaLine(alert, t)}
                    </span>
                  )}
                  <span className="alert-row-meta">{sentAndReceived(alert, t).join(' · ')}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </PullToRefresh>
    </div>
  );
}
