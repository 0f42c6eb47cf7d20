// The share button's work: 500 ms after the press (so the button's ink settles out of the picture), the
// framed area is captured at 5 device pixels per CSS pixel and handed to the platform's share.

import { toBlob } from 'html-to-image';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { type MessageKey, t } from '../../i18n/i18n.ts';
import { debugLog } from '../../platform/debugLog/index.ts';
import { type ShareImage, type ShareOutcome, shareImage } from '../../platform/share/index.ts';
import { showToast } from '../../ui/toast.ts';

export const CAPTURE_DELAY_MS = 500;
export const SHARE_FILE_NAME = 'Wayfold.png';

const outcomeText: Record<ShareOutcome, MessageKey | undefined> = {
  shared: 'profilePicture.shared',
  downloaded: 'profilePicture.downloaded',
  cancelled: undefined,
};

export function useShareCapture(
  area: RefObject<HTMLElement | null>,
  share: () => ShareImage = shareImage,
): { sharing: boolean; press: () => void } {
  const [sharing, setSharing] = useState(false);
  // Set from the press until the share is done: a press meanwhile is ignored.
  const pending = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const capture = useCallback(async () => {
    try {
      const node = area.current;
      if (!node) throw new Error('The framed picture is not shown');
      const picture = await toBlob(node, { pixelRatio: 5 });
      if (!picture) throw new Error('The framed picture could not be drawn');
      const outcome = await share().shareImage(picture, SHARE_FILE_NAME, t('menu.support'));
      const text = outcomeText[outcome];
      if (text) showToast(t(text, { file: SHARE_FILE_NAME }));
    } catch (error) {
      debugLog(`Capture failed: ${error instanceof Error ? error.message : String(error)}`);
      showToast(t('profilePicture.notShared'));
    } finally {
      pending.current = false;
      if (mounted.current) setSharing(false);
    }
  }, [area, share]);

  const press = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    setSharing(true);
    timer.current = setTimeout(() => void capture(), CAPTURE_DELAY_MS);
  }, [capture]);

  return { sharing, press };
}
