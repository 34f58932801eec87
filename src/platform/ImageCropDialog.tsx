// The square crop screen: the picture under a fixed 1:1 frame that the user
// moves and zooms, with cancel and done. Loaded only when a crop starts.

import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import { pick } from '../l10n';
import type { Rect } from './imagePicker';
import { presentOverlay } from './overlay';

/**
 * onDone receives the chosen rectangle in pixels of the picture, or null for cancel.
 */
export interface ImageCropDialogProps {
  url: string;
  color: string;
  onDone: (area: Rect | null) => void;
}

export function ImageCropDialog({ url, color, onDone }: ImageCropDialogProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  // Shared by the cropper's gestures and the slider, so each follows the other. It starts at the
  // slider's minimum, 1.
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports. Done is disabled for that time, because answering null
  // would be taken as a cancel. Only the second argument of onCropComplete is kept: the first is
  // the same area in percent, the second in pixels.
  const [area, setArea] = useState<Area | null>(null);

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={pick('Обрезка', 'Crop', 'Kəsmə')}
      sx={{ position: 'fixed', inset: 0, zIndex: 2000, bgcolor: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          style={{ cropAreaStyle: { border: `2px solid ${color}`, color: 'rgba(0, 0, 0, 0.6)' } }}
        />
      </Box>
      <Box sx={{ px: 3, pt: 2 }}>
        <Slider
          aria-label={pick('Масштаб', 'Zoom', 'Miqyas')}
          min={1}
          max={4}
          step={0.01}
          value={zoom}
          onChange={(_, value) => setZoom(value as number)}
          sx={{ color }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2, pb: 2 }}>
        {/* on the black screen, not on the text buttons' light grey: white on it would not read */}
        <Button sx={{ color: '#fff', bgcolor: 'transparent' }} onClick={() => onDone(null)}>
          {pick('Отмена', 'Cancel', 'Ləğv et')}
        </Button>
        <Button sx={{ color, bgcolor: 'transparent' }} disabled={!area} onClick={() => onDone(area)}>
          {pick('Готово', 'Done', 'Hazırdır')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Resolves with the cut area only; the picture itself is not cut here. The caller owns the url and
 * should keep an object URL alive while the screen is open, as nothing here creates or revokes it.
 * The final null is the overlay's fallback, equal to cancel.
 */
export function presentCropScreen(url: string, options: { color: string }): Promise<Rect | null> {
  return presentOverlay<Rect | null>((done) => <ImageCropDialog url={url} color={options.color} onDone={done} />, null);
}
