// The scanner's full-screen layer: camera picture, frame, torch and cancel button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, IconButton } from '@mui/material';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import { SCAN_CANCELLED, type ScanOptions } from './scanner';
import type { QrDetector } from './scanner.decoder';

export type MediaSource = Pick<MediaDevices, 'getUserMedia'>;

/** What the layer reads with: the camera and the decoder, handed in by the web scanner. */
export interface ScannerDeps {
  /** The camera; absent where the page may not use one (an insecure origin). */
  media: () => MediaSource | undefined;
  loadDetector: () => Promise<QrDetector>;
}

export interface ScannerViewProps {
  options: ScanOptions;
  /**
   * Must keep its identity between renders: a new object makes the camera effect tear down and
   * open the camera again.
   */
  deps: ScannerDeps;
  /**
   * Aborting it has the same effect as a press on the cancel button.
   */
  cancel: AbortSignal | undefined;
  /**
   * Receives the decoded text or, after a cancel, SCAN_CANCELLED; a cancel does not go through
   * `onError`.
   */
  onText: (text: string) => void;
  onError: (error: unknown) => void;
}

export function ScannerView({
  options,
  deps,
  cancel: cancelSignal,
  onText,
  onError,
}: ScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // The open stream sits in a ref because the effect, its cleanup and the cancel handler must all
  // stop the same camera, without a render in between.
  const streamRef = useRef<MediaStream | null>(null);
  const [ready, setReady] = useState(false);
  // Null hides the torch button: before the camera runs, when the flash is not wanted or not
  // supported, and after the track refused a switch.
  const [torchTrack, setTorchTrack] = useState<MediaStreamTrack | null>(null);
  const [torchOn, setTorchOn] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. It ends the read loop and keeps a late result or error
    // from reaching the callbacks.
    let stopped = false;

    const run = async () => {
      const media = deps.media();
      if (!media?.getUserMedia) throw new Error('Kamera tidak tersedia');
      // The stream is stored as soon as it opens, not after the decoder has loaded, so that a
      // decoder failure that comes later still finds a camera to release. When the cleanup ran
      // while the permission was pending, it found no stream to stop, so the tracks are stopped
      // here.
      const opening = media
        .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        .then((opened) => {
          streamRef.current = opened;
          if (stopped) stopTracks(opened);
          return opened;
        });
      const [opened, detector] = await Promise.all([opening, deps.loadDetector()]);
      const video = videoRef.current;
      if (stopped || !video) return;
      video.srcObject = opened;
      await video.play();
      const track = opened.getVideoTracks()[0];
      if (options.showFlash && track && hasTorch(track)) setTorchTrack(track);
      setReady(true);
      while (!stopped) {
        // Below this state the video holds no frame to decode, so the round is skipped.
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          // Codes without text are passed over: results '' and 'A1' give 'A1'.
          const found = (await detector.detect(video)).find((code) => code.rawValue !== '');
          // `stopped` is asked again because the layer may have been torn down while the detector
          // was working.
          if (found && !stopped) {
            // Set before `onText`, so that an exception thrown in there is not reported through
            // `onError` as a second outcome.
            stopped = true;
            release(streamRef);
            onText(found.rawValue);
            return;
          }
        }
        // The pause starts after a detection ends, so detections never overlap and run at most
        // about ten times a second.
        await new Promise((next) => setTimeout(next, 100));
      }
    };

    // A missing camera, a refused permission, a failed decoder load and a failed detection all end
    // here.
    run().catch((error: unknown) => {
      release(streamRef);
      if (!stopped) onError(error);
    });
    // Runs on unmount and also before the effect restarts, so callbacks created anew on each
    // render of the parent would reopen the camera each time.
    return () => {
      stopped = true;
      release(streamRef);
    };
  }, [deps, options.showFlash, onText, onError]);

  // Shared by the button, the Escape key and the abort signal.
  const cancel = useCallback(() => {
    release(streamRef);
    onText(SCAN_CANCELLED);
  }, [onText]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') cancel();
    };
    // Listening on the window makes Escape work wherever the focus is.
    window.addEventListener('keydown', onKey);
    cancelSignal?.addEventListener('abort', cancel);
    return () => {
      window.removeEventListener('keydown', onKey);
      cancelSignal?.removeEventListener('abort', cancel);
    };
  }, [cancel, cancelSignal]);

  // The icon follows the device: `torchOn` changes only once the constraint is applied, and a
  // refusal takes the button away.
  const switchTorch = () => {
    if (!torchTrack) return;
    const next = !torchOn;
    const torch: MediaTrackConstraintSet & { torch: boolean } = { torch: next };
    torchTrack.applyConstraints({ advanced: [torch] }).then(
      () => setTorchOn(next),
      () => setTorchTrack(null),
    );
  };

  return (
    <Box
      role="dialog"
      aria-label="Scan QR Code"
      sx={{ position: 'fixed', inset: 0, zIndex: 2000, bgcolor: 'black', overflow: 'hidden' }}
    >
      <Box
        component="video"
        ref={videoRef}
        muted
        playsInline
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: 'min(70vw, 70vh, 320px)',
          aspectRatio: '1',
          transform: 'translate(-50%, -50%)',
          border: '2px solid rgba(255,255,255,0.8)',
          borderRadius: 2,
          boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
        }}
      >
        {ready ? (
          <Box
            data-testid="scan-line"
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              height: 2,
              bgcolor: options.lineColor,
              boxShadow: `0 0 8px ${options.lineColor}`,
              animation: 'quvo-scan-line 2s ease-in-out infinite alternate',
              '@keyframes quvo-scan-line': { from: { top: '0%' }, to: { top: '100%' } },
            }}
          />
        ) : (
          <CircularProgress
            sx={{ position: 'absolute', top: 'calc(50% - 20px)', left: 'calc(50% - 20px)' }}
          />
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          right: 0,
          p: 3,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 3,
        }}
      >
        {torchTrack && (
          <IconButton
            aria-label="Flash"
            aria-pressed={torchOn}
            onClick={switchTorch}
            sx={{ color: 'white', border: '1px solid white' }}
          >
            {torchOn ? <FlashOnIcon /> : <FlashOffIcon />}
          </IconButton>
        )}
        {/* The label as given, not in capitals. */}
        <Button variant="contained" onClick={cancel} sx={{ textTransform: 'none' }}>
          {options.cancelLabel}
        </Button>
      </Box>
    </Box>
  );
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

// The camera is let go before the caller hears the outcome.
function release(streamRef: { current: MediaStream | null }): void {
  // Clearing the ref makes a second call do nothing, as happens when a found code releases the
  // camera and the unmount follows.
  if (streamRef.current) stopTracks(streamRef.current);
  streamRef.current = null;
}

function hasTorch(track: MediaStreamTrack): boolean {
  // Not every browser has getCapabilities, and the DOM types do not know the torch member yet.
  const capabilities: unknown =
    typeof track.getCapabilities === 'function' ? track.getCapabilities() : undefined;
  // Only an explicit `true` counts; a browser without getCapabilities yields undefined and so no
  // torch button.
  return (
    typeof capabilities === 'object' &&
    capabilities !== null &&
    Reflect.get(capabilities, 'torch') === true
  );
}
