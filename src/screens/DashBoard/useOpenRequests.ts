import { useEffect, useMemo } from 'react';
import { useNavigator } from '../../navigation/index.ts';
import { alertsBloc } from '../../state/AlertsBloc.ts';

/** Opens what a tapped notification names, over the dashboard; a tap that started the app waited here. */
export function useOpenRequests(): void {
  const navigator = useNavigator();
  const bloc = alertsBloc();
  const requests = useMemo(() => bloc.openRequest, [bloc]);
  useEffect(() => {
    const subscription = requests.subscribe((request) => {
      if (!request) return;
      // Taken, so that a second dashboard on the stack does not open it again.
      const target = bloc.takeOpenRequest();
      if (!target) return;
      if (target.kind === 'alert') void navigator.pushNamed('alert_detail', target.id);
      else if (target.kind === 'alerts') void navigator.pushNamed('alert_list');
      else void navigator.pushNamed('report_reply_screen', { openReport: target.reportId });
    });
    return () => subscription.unsubscribe();
  }, [bloc, navigator, requests]);
}
