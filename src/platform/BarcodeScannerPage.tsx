// The full-screen camera page of a barcode scan: the back camera's picture, a
// frame to aim with, and a cancel button. It answers the first code read, or
// "-1" when the user cancels. When the camera cannot be used it says so and
// the close button answers "-1".

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { pick } from '../l10n';
import { SCAN_CANCELLED, type CameraOpener, type CodeReader, type CodeReaderFactory } from './barcode';
import { presentOverlay } from './overlay';

/**
 * openCamera and createReader are dependencies of the camera effect, so pass stable functions: a
 * new identity on a render releases the camera and opens it again. onDone may change freely.
 */
export interface BarcodeScannerPageProps {
  openCamera: CameraOpener;
  createReader: CodeReaderFactory;
  onDone: (code: string) => void;
}

/**
 * Accepts whatever was thrown and looks only at its name. The two permission errors get advice the
 * user can act on; a failed play or a reader that could not be made falls through to the general
 * text.
 */
function cameraErrorText(error: unknown): string {
  const name = error && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return pick(
      'Нет доступа к камере. Разрешите его в настройках браузера.',
      'No access to the camera. Allow it in the browser settings.',
      'Kameraya giriş yoxdur. Brauzer ayarlarında icazə verin.',
    );
  }
  return pick('Камера недоступна.', 'The camera is not available.', 'Kamera əlçatan deyil.');
}

export function BarcodeScannerPage({ openCamera, createReader, onDone }: BarcodeScannerPageProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Holds the newest onDone, so the effect can call it without depending on it and a re-render
  // does not restart the camera.
  const doneRef = useRef(onDone);
  doneRef.current = onDone;

  useEffect(() => {
    // Belongs to this run of the effect. It turns false on cleanup or on the first code, and is
    // tested after the slow steps, since either may happen while one is pending.
    let live = true;
    let stream: MediaStream | null = null;
    let reader: CodeReader | null = null;
    // Stops the reader before the tracks it reads from. Clearing both variables makes a second
    // call harmless, which happens when a code is read and the page is then unmounted.
    const release = () => {
      reader?.stop();
      reader = null;
      stream?.getTracks().forEach((track) => track.stop());
      stream = null;
    };
    (async () => {
      try {
        const opened = await openCamera();
        // The page went away while the camera was opening. Cleanup has already run and could not
        // see this stream, so its tracks are stopped here or the camera would stay on.
        if (!live) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        // Recorded before playing, so that a failure in any later step still lets release stop the
        // camera.
        stream = opened;
        const video = videoRef.current;
        if (!video) return;
        video.srcObject = opened;
        await video.play();
        const made = await createReader();
        // Same case for the reader; cleanup has already stopped the stream by now.
        if (!live) {
          made.stop();
          return;
        }
        // Set before start, so a code that arrives while start is still pending can stop the
        // reader through release.
        reader = made;
        await made.start(video, (code) => {
          // Answers once: live is cleared before anything else, so further codes from the same
          // reader are ignored.
          if (!live) return;
          live = false;
          release();
          doneRef.current(code);
        });
      } catch (error) {
        // An error after cleanup or after a code is a result of stopping, not something to show.
        if (!live) return;
        release();
        setFailure(cameraErrorText(error));
      }
    })();
    // The cancel button only reports its answer; the camera is switched off here, when the page is
    // unmounted.
    return () => {
      live = false;
      release();
    };
  }, [openCamera, createReader]);

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={pick('Сканер штрихкода', 'Barcode scanner', 'Barkod skaneri')}
      sx={{ position: 'fixed', inset: 0, zIndex: 2000, bgcolor: '#000', color: '#fff', overflow: 'hidden' }}
    >
      <Box
        component="video"
        ref={videoRef}
        muted
        playsInline
        autoPlay
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {failure === null ? (
        <>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              left: '10%',
              right: '10%',
              top: '35%',
              height: '22%',
              border: '3px solid #fff',
              borderRadius: '12px',
              boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
            }}
          />
          <Typography sx={{ position: 'absolute', left: 24, right: 24, top: '24%', textAlign: 'center', fontSize: 15 }}>
            {pick('Наведите камеру на штрихкод', 'Point the camera at a barcode', 'Kameranı barkoda tutun')}
          </Typography>
        </>
      ) : (
        <Typography role="alert" sx={{ position: 'absolute', left: 24, right: 24, top: '40%', textAlign: 'center', fontSize: 16 }}>
          {failure}
        </Typography>
      )}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 32, display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={() => doneRef.current(SCAN_CANCELLED)}
          sx={{ bgcolor: 'rgba(255, 255, 255, 0.9)', color: '#000', borderRadius: '24px', px: 4, '&:hover': { bgcolor: '#fff' } }}
        >
          {failure === null ? pick('Отмена', 'Cancel', 'Ləğv et') : pick('Закрыть', 'Close', 'Bağla')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Resolves with the code read. The overlay's fallback answer is the same value the cancel button
 * gives, so callers have one cancelled case to handle.
 */
export function presentScanner(options: { openCamera: CameraOpener; createReader: CodeReaderFactory }): Promise<string> {
  return presentOverlay<string>(
    (done) => <BarcodeScannerPage openCamera={options.openCamera} createReader={options.createReader} onDone={done} />,
    SCAN_CANCELLED,
  );
}
