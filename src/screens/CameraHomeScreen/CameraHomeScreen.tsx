// The app's own camera: a live preview of one of the device's cameras, a shutter that keeps the shot in
// the app's folder and returns its path, and a switch between the first two cameras.
import { type Translate, useT } from '../../i18n/i18n.ts';
import './camera.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl, WayfoldImages } from '../../app/WayfoldImages.ts';
import { useBackHandler, useNavigator } from '../../navigation/Navigator.tsx';
import { debugLog } from '../../platform/debugLog/index.ts';
import { documents } from '../../platform/documents/index.ts';
import {
  type CameraDescription,
  CameraException,
  type MediaDevices,
  mediaDevices,
} from '../../platform/mediaDevices/index.ts';
import { useLayer } from '../../ui/layers.ts';
import { PageHeading } from '../../ui/PageHeading.tsx';
import { RoundBackButton } from '../../ui/RoundBackButton.tsx';
import { showToast } from '../../ui/toast.ts';
import { grabFrame, savePicture } from './pictureFile.ts';

/**
 * The array's identity matters: the opening effect depends on it, so a parent that builds a new
 * array on each render would close and reopen the camera each time. The devices argument can be
 * replaced, for example by a test's own.
 */
export interface CameraHomeScreenProps {
  cameras: readonly CameraDescription[];
  devices?: MediaDevices;
}

function logError(code: string, message: string): void {
  debugLog(`Error: ${code}\nMessage: ${message}`);
}

/**
 * Turns whatever was thrown into a CameraException, so callers can rely on a code. Anything else
 * gets the code CameraUnavailable, which failureText maps to its general message.
 */
function showException(error: unknown): CameraException {
  const exception =
    error instanceof CameraException
      ? error
      : new CameraException('CameraUnavailable', error instanceof Error ? error.message : String(error));
  logError(exception.code, exception.description);
  debugLog(`Error: ${exception.code}\n${exception.description}`);
  return exception;
}

function failureText(failure: CameraException, t: Translate): string {
  switch (failure.code) {
    case 'CameraAccessDenied':
      return t('camera.refused');
    case 'CameraNotReadable':
      return t('camera.inUse');
    default:
      return t('camera.failed');
  }
}

/**
 * Built once when the module loads. The icon serves as a mask, so its visible colour comes from
 * the styled span and not from the picture.
 */
const switchMask = `url("${assetUrl(WayfoldImages.png_icSwitchCamera)}")`;

/**
 * Dropping the reference to a stream does not release the camera; each track has to be stopped. An
 * undefined stream is accepted and does nothing.
 */
function stopStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

export function CameraHomeScreen({ cameras, devices = mediaDevices() }: CameraHomeScreenProps) {
  const navigator = useNavigator();
  const t = useT();
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | undefined>(undefined);
  // Each open gets a number; a stream that arrives after a newer open, or after leaving, is closed at once.
  const opening = useRef(0);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the flag.
  const capturing = useRef(false);
  const [initialised, setInitialised] = useState(false);
  const [mirrored, setMirrored] = useState(false);
  const [failure, setFailure] = useState<CameraException>();
  const [isSecondCamera, setIsSecondCamera] = useState(false);

  // Raising the number makes any open still in flight outdated, so its stream is stopped on
  // arrival. It may be called repeatedly or with nothing open, which happens when leaving closes
  // the camera and the unmount cleanup does so again.
  const closeCamera = useCallback(() => {
    opening.current++;
    stopStream(stream.current);
    stream.current = undefined;
    if (video.current) video.current.srcObject = null;
    setInitialised(false);
  }, []);

  const onCameraSelected = useCallback(
    async (camera: CameraDescription) => {
      closeCamera();
      // Must be read after closeCamera, which raises the number; read before, the ticket would
      // never match and each new stream would be thrown away.
      const ticket = opening.current;
      setFailure(undefined);
      try {
        const opened = await devices.openCamera(camera);
        // Say camera A is opened with ticket 1 and the user switches to B before it is ready: the
        // counter is then 2, so A's stream is stopped here and B's, with ticket 2, is kept.
        if (ticket !== opening.current) {
          stopStream(opened);
          return;
        }
        stream.current = opened;
        const track = opened.getVideoTracks()[0];
        // Taken from the opened track's actual settings and not from the camera description, so
        // only a stream that reports facing the user is mirrored.
        setMirrored(track?.getSettings().facingMode === 'user');
        track?.addEventListener('ended', () => debugLog('Camera Error: the camera stopped'));
        if (video.current) video.current.srcObject = opened;
      } catch (error) {
        // A failure of an outdated open is ignored, since it would otherwise replace the preview
        // of the camera chosen after it.
        if (ticket === opening.current) setFailure(showException(error));
      }
    },
    [devices, closeCamera],
  );

  // Opens the first camera on mount and again when the list changes. The cleanup releases the
  // device on unmount, however the screen was left.
  useEffect(() => {
    const first = cameras[0];
    if (first) void onCameraSelected(first);
    return closeCamera;
  }, [cameras, onCameraSelected, closeCamera]);

  // Leaving by the system back closes the camera before the page animates away.
  useBackHandler(() => {
    closeCamera();
    return false;
  });
  const leave = () => {
    closeCamera();
    navigator.pop();
  };
  useLayer(leave);

  const takePicture = async (): Promise<string | undefined> => {
    const preview = video.current;
    if (!initialised || !preview) {
      debugLog('Error: select a camera first.');
      return undefined;
    }
    // A tap during a running capture yields undefined, which captureImage treats as nothing to
    // return, so one shot produces one file.
    if (capturing.current) return undefined;
    capturing.current = true;
    try {
      // The frame is encoded before savePicture runs, so a failed grab creates neither folder nor
      // file. The name comes from the time of saving: 1700000000000 gives
      // "Pixdevs/Camera/Images/1700000000000.jpg".
      return await savePicture(documents(), await grabFrame(preview));
    } catch (error) {
      showException(error);
      // A failed shot is only a toast; setting the failure state would replace the live preview,
      // and the user can simply try again.
      showToast(t('camera.notSaved'));
      return undefined;
    } finally {
      capturing.current = false;
    }
  };

  // Hands the path to whoever opened the screen as the result of the pop; leaving by the back
  // button pops without one.
  const setCameraResult = (path: string) => {
    closeCamera();
    navigator.pop(path);
  };

  const captureImage = async () => {
    const path = await takePicture();
    // Gone already when the user left while the shot was being written.
    if (!video.current) return;
    if (path) {
      debugLog(`Picture saved to ${path}`);
      setCameraResult(path);
    }
  };

  const switchCamera = () => {
    // Toggles between indexes 0 and 1, so a third camera is never reached. With a single camera,
    // index 1 is undefined and the tap does nothing.
    const next = isSecondCamera ? cameras[0] : cameras[1];
    if (!next || cameras.length < 2) return;
    setIsSecondCamera(!isSecondCamera);
    void onCameraSelected(next);
  };

  // Stays below the hooks, which must run in the same order on each render. A failure takes
  // precedence over the empty list when the message is chosen.
  if (cameras.length === 0 || failure) {
    return (
      <div className="camera-screen">
        <PageHeading title={t('camera.screen')} hidden />
        <RoundBackButton onTap={leave} className="wayfold-header-button" />
        <p className="camera-message" role="alert">
          {failure ? failureText(failure, t) : t('camera.none')}
        </p>
      </div>
    );
  }

  // The video element is rendered before any stream exists, so its ref is ready when one arrives.
  // The controls wait for its first loaded frame, because a grab before that would find a size of
  // zero.
  return (
    <div className="camera-screen">
      <PageHeading title={t('camera.screen')} hidden />
      <video
        ref={video}
        className="camera-preview"
        data-initialised={initialised}
        data-mirrored={mirrored}
        autoPlay
        playsInline
        muted
        onLoadedData={() => setInitialised(true)}
        onError={() => debugLog('Camera Error: the preview failed')}
      />
      <RoundBackButton onTap={leave} className="wayfold-header-button" />
      {initialised ? (
        <div className="camera-controls">
          <span />
          <button
            type="button"
            className="camera-control"
            aria-label={t('camera.take')}
            onClick={captureImage}
          >
            <img src={assetUrl(WayfoldImages.png_icShutter)} alt="" width={72} height={72} />
          </button>
          <button
            type="button"
            className="camera-control"
            aria-label={t('camera.switch')}
            onClick={switchCamera}
          >
            <span className="camera-switch" style={{ maskImage: switchMask, WebkitMaskImage: switchMask }} />
          </button>
        </div>
      ) : null}
    </div>
  );
}
