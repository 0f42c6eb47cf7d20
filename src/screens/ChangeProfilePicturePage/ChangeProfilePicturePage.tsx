// Puts the supporter's frame over a picture of the user, taken with the app's camera screen or picked
// from the gallery, and shares the framed picture.
import { type Translate, t as translate, useT } from '../../i18n/i18n.ts';
import './frame.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import supportPicture from '../../app/assets/onboarding/onboarding2.svg';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { debugLog } from '../../platform/debugLog/index.ts';
import { type CameraDescription, mediaDevices } from '../../platform/mediaDevices/index.ts';
import { PictureError, pictures } from '../../platform/pictures/index.ts';
import { AppBar } from '../../ui/AppBar.tsx';
import { FullWidthButton } from '../../ui/buttons.tsx';
import { ModalBottomSheet, SheetRow } from '../../ui/ModalBottomSheet.tsx';
import { OnePage, type SliderItem } from '../../ui/OnePage.tsx';
import { showToast } from '../../ui/toast.ts';
import { FramedPicture } from './components/FramedPicture.tsx';
import { ShareButton } from './components/ShareButton.tsx';
import { useScreenHeight } from './useScreenHeight.ts';
import { useShareCapture } from './useShareCapture.ts';

function introduction(t: Translate): SliderItem {
  return {
    title: t('walkthrough.support.title'),
    description: t('profilePicture.description'),
    image: supportPicture,
  };
}

/**
 * The path identifies the file when choices are compared or removed; the url is what the image
 * element loads.
 */
interface Picture {
  path: string;
  url: string;
}

/** The picture under the frame, its display address resolved; a newer choice wins over a slower older one. */
function usePicture() {
  const [picture, setPicture] = useState<Picture>();
  // Number of the newest show call. A call that finds another number here after its wait has been
  // overtaken.
  const latest = useRef(0);
  // Mirrors the state on each render, because show and the unmount cleanup are created once and
  // would otherwise keep seeing the picture of the first render.
  const current = useRef<Picture | undefined>(undefined);
  current.current = picture;

  // An undefined path, or an address that cannot be resolved, leaves next undefined and so brings
  // back the placeholder.
  const show = useCallback(async (path: string | undefined) => {
    // For example, choice A takes ticket 1 and choice B ticket 2; if A's address arrives last, 1
    // no longer equals 2 and B stays on screen.
    const ticket = ++latest.current;
    const before = current.current;
    let next: Picture | undefined;
    if (path) {
      try {
        next = { path, url: await pictures().displayUrl(path) };
      } catch (error) {
        debugLog(`Picture not shown: ${error instanceof Error ? error.message : String(error)}`);
        // Uses the imported translate rather than the hook's, so show needs no dependencies and
        // keeps its identity between renders.
        showToast(translate('profilePicture.notShown'));
      }
    }
    // Has to come before the state change and the removal: an overtaken call must neither replace
    // the newer picture nor delete a file.
    if (ticket !== latest.current) return;
    // The earlier file is removed only when the path changed; choosing the same path again keeps
    // it, since the new picture still needs it.
    setPicture(next);
    // Gallery copies exist only for this screen; the pictures adapter leaves the camera's files alone.
    if (before && before.path !== next?.path) void pictures().remove(before.path);
  }, []);

  useEffect(
    () => () => {
      // Read at the moment of leaving, so the last picture shown is the one removed.
      if (current.current) void pictures().remove(current.current.path);
    },
    [],
  );

  return { picture, show };
}

/**
 * Both ways of choosing a picture end in show, whose url FramedPicture draws; the element behind
 * area is then what the share button captures. The first camera visit or gallery choice replaces
 * the introduction, which does not return while the page stays mounted.
 */
export function ChangeProfilePicturePage() {
  const navigator = useNavigator();
  const t = useT();
  // The framed area takes 70 percent of the window's height, for example 560 of 800 pixels.
  const headerHeight = useScreenHeight() * 0.7;
  const [showIntroduction, setShowIntroduction] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { picture, show } = usePicture();
  // Empty during the introduction, when the framed area is not rendered; the share button is
  // absent then too.
  const area = useRef<HTMLDivElement>(null);
  const { sharing, press } = useShareCapture(area);

  // The sheet stays open under the camera screen until it returns: a second tap meanwhile opens nothing.
  const cameraOpen = useRef(false);

  const openCamera = async () => {
    // A ref rather than state, so a second tap sees the flag even before the next render.
    if (cameraOpen.current) return;
    cameraOpen.current = true;
    try {
      // Awaited so that the flag stays set for the whole visit; the finally block frees it even if
      // the visit fails.
      await visitCamera();
    } finally {
      cameraOpen.current = false;
    }
  };

  const visitCamera = async () => {
    setShowIntroduction(false);
    let cameras: CameraDescription[] | undefined;
    try {
      // A failure here is only logged: the camera screen still opens, with an empty list.
      cameras = await mediaDevices().availableCameras();
    } catch (error) {
      debugLog(`Camera Error: ${error instanceof Error ? error.message : String(error)}`);
    }
    const result = await navigator.pushNamed<unknown>('CAMERA_SCREEN', cameras ?? []);
    // Back from the camera without a picture drops the earlier one too.
    const path = typeof result === 'string' ? result : undefined;
    if (path) debugLog(path);
    // Called even without a path, because that clears the picture and also overtakes an earlier
    // choice still waiting for its address.
    await show(path);
  };

  // Receives a choice already under way, since the chooser has to be opened by the tap handler
  // itself.
  const getImageFromGallery = async (picking: Promise<string | undefined>) => {
    try {
      const path = await picking;
      // Cancelling the chooser keeps the introduction or the current picture, unlike coming back
      // from the camera empty-handed.
      if (!path) return;
      setShowIntroduction(false);
      await show(path);
    } catch (error) {
      debugLog(`Gallery: ${error instanceof Error ? error.message : String(error)}`);
      showToast(
        error instanceof PictureError ? t('profilePicture.unreadable') : t('profilePicture.notOpened'),
      );
    }
  };

  return (
    <div className="frame-screen">
      <AppBar title="" screenName={t('menu.support')} onBack={() => navigator.pop(false)} />
      <div className="frame-body">
        {showIntroduction ? (
          <div className="frame-introduction">
            <OnePage slide={introduction(t)} compact />
          </div>
        ) : (
          <FramedPicture ref={area} pictureUrl={picture?.url} height={headerHeight} />
        )}
        {showIntroduction ? null : <ShareButton sharing={sharing} onPress={press} />}
      </div>
      <FullWidthButton label={t('profilePicture.change')} onTap={() => setSheetOpen(true)} />
      {sheetOpen ? (
        <ModalBottomSheet label={t('profilePicture.change')} onClose={() => setSheetOpen(false)}>
          <SheetRow
            icon="camera"
            label={t('profilePicture.camera')}
            onTap={() => void openCamera().finally(() => setSheetOpen(false))}
          />
          <SheetRow
            icon="image"
            label={t('profilePicture.gallery')}
            onTap={() => {
              // The file chooser must open within the tap, before any wait.
              const picking = pictures().pick('gallery');
              // Closes at once, whereas the camera row keeps the sheet until its visit ends;
              // getImageFromGallery handles a rejected choice.
              setSheetOpen(false);
              void getImageFromGallery(picking);
            }}
          />
        </ModalBottomSheet>
      ) : null}
    </div>
  );
}
