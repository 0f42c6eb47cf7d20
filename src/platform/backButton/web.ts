// The browser's back is caught with one sentinel history entry above the page's own: a back press lands
// on the page's entry, the sentinel is put back and the app decides what back means. The sentinel is set
// on the first touch or key, because entries pushed without a user gesture are skipped by the browser.
import type { BackButton, BackListener } from './types.ts';

const SENTINEL = 'wayfold-back-sentinel';

function onSentinel(): boolean {
  return (history.state as { wayfold?: string } | null)?.wayfold === SENTINEL;
}

export class WebBackButton implements BackButton {
  listen(listener: BackListener): () => void {
    let armed = onSentinel();
    const arm = () => {
      if (armed) return;
      armed = true;
      history.pushState({ wayfold: SENTINEL }, '');
    };
    const onPopState = () => {
      if (onSentinel()) return;
      armed = false;
      if (listener()) arm();
      else history.back();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('pointerdown', arm, true);
    window.addEventListener('keydown', arm, true);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('pointerdown', arm, true);
      window.removeEventListener('keydown', arm, true);
    };
  }
}
