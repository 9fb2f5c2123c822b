/*
 * Shows one picture that moves from loading to shown or failed on the image's own load and error
 * events, and can let the user zoom and move it. With zooming on, pointer and wheel events pass
 * through the gesture handlers to zoomTo or panBy, and the resulting view returns to the same
 * image as a CSS transform. Active pointers and the start of a pinch live in refs because a change
 * to them needs no render; the view is state because it does.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { panBy, UNZOOMED, zoomTo, type ZoomView } from './zoom';

export const PHOTO_FAILED = 'Gambar tidak dapat dimuat';

interface PhotoViewProps {
  src: string;
  alt: string;
  imageStyle: CSSProperties;
  /** Pinch, wheel and drag zoom and move the picture. */
  zoomable?: boolean;
}

/** A picture with a spinner while it loads and a short text when it cannot be loaded. */
export function PhotoView({ src, alt, imageStyle, zoomable = false }: PhotoViewProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The hook runs before the early return and even without zooming, because React needs the same
  // hooks in the same order on every render; without zoomable its result is simply not attached.
  const zoom = useZoom();
  if (state === 'failed') {
    return (
      <Typography sx={{ color: 'grey.600', textAlign: 'center', p: 2 }}>{PHOTO_FAILED}</Typography>
    );
  }
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        // Until the picture has a size, the box keeps room for the spinner.
        minHeight: state === 'loading' ? 64 : undefined,
      }}
    >
      {state === 'loading' && (
        <CircularProgress aria-label="Memuat gambar" sx={{ position: 'absolute' }} />
      )}
      <img
        src={src}
        alt={alt}
        draggable={false}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{
          ...imageStyle,
          visibility: state === 'shown' ? 'visible' : 'hidden',
          ...(zoomable ? zoom.style : {}),
        }}
        {...(zoomable ? zoom.handlers : {})}
      />
    </Box>
  );
}

/** Two fingers pinch, one finger moves a zoomed picture, the wheel zooms, a double tap zooms in or back. */
function useZoom() {
  const [view, setView] = useState<ZoomView>(UNZOOMED);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Distance between the two pointers that went down first, as a Map keeps insertion order;
  // fingers at (0, 0) and (30, 40) give 50, and fewer than two give 0.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLImageElement>) => {
      // Capture keeps the moves coming when a finger slides off the image; the optional call skips
      // it where the method does not exist.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      // The scale at the moment the second finger lands is the base for the whole pinch.
      if (pointers.current.size === 2) pinch.current = { distance: spread(), scale: view.scale };
    },
    onPointerMove: (event: PointerEvent<HTMLImageElement>) => {
      const last = pointers.current.get(event.pointerId);
      // A mouse that hovers without a pressed button has no entry here, so it moves nothing.
      if (!last) return;
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const start = pinch.current;
      if (start && start.distance > 0) {
        // Measured from the start of the pinch, not from the last move, so steps do not add up
        // errors: scale 2 at distance 100 becomes 3 at distance 150.
        setView((current) => zoomTo(current, (start.scale * spread()) / start.distance));
      } else if (pointers.current.size === 1) {
        setView((current) => panBy(current, event.clientX - last.x, event.clientY - last.y));
      }
    },
    onPointerUp: (event: PointerEvent<HTMLImageElement>) => {
      pointers.current.delete(event.pointerId);
      // The remaining finger still has its last place in the map, so it goes on as a drag without
      // a jump.
      if (pointers.current.size < 2) pinch.current = null;
    },
    onPointerCancel: (event: PointerEvent<HTMLImageElement>) => {
      pointers.current.delete(event.pointerId);
      pinch.current = null;
    },
    onWheel: (event: WheelEvent<HTMLImageElement>) => {
      // One step in and one step out cancel each other: 2 × 1.2 / 1.2 is 2 again.
      const factor = event.deltaY < 0 ? 1.2 : 1 / 1.2;
      setView((current) => zoomTo(current, current.scale * factor));
    },
    onDoubleClick: () =>
      setView((current) => (current.scale > 1 ? UNZOOMED : zoomTo(current, 2.5))),
  };

  // Translate stands before scale, so x and y stay screen pixels at any zoom and the picture
  // follows the finger one to one. Without touchAction 'none' the browser would take the gesture
  // for scrolling and cancel the pointers.
  const style: CSSProperties = {
    transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
    touchAction: 'none',
    cursor: view.scale > 1 ? 'grab' : 'zoom-in',
  };
  return { handlers, style };
}
