// The main ten-card's face on top of the club tab: its name and gift picture,
// and under them the attempts left, or, once the card is finished, "Gift is
// ready" with the win code as a Code 128 barcode to show at the till.

import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { usePick } from '../../../l10n';
import { logException } from '../../../platform/log';
import { AppPalette } from '../../../ui/theme/colors';
import { FontFamily } from '../../../ui/theme/textStyle';
import { useScreenSize } from '../../../ui/utils/useScreenSize';
import { BarcodeEncodingError, code128A, type BarcodeEncoder } from '../../bonus';
import { clubTexts } from '../texts';
import { ClubLogo } from './clubPictures';

export interface BonusCard10WidgetProps {
  name: string;
  winCode: string;
  status: string;
  attemptsText: string;
  winnerImage: string | null;
  /** The drawing of the bars; Code 128 set A unless a test gives another. */
  encoder?: BarcodeEncoder;
}

/** The barcode as the face keeps it: not drawn yet, nothing to draw, the drawing, or a code the bars cannot carry. */
export type BarcodeDrawing = { kind: 'pending' } | { kind: 'none' } | { kind: 'svg'; svg: string } | { kind: 'unencodable' };

/** Modules of a set-A Code 128 symbol: start, one symbol per character, check, stop. */
export function code128Modules(text: string): number {
  return (text.length + 2) * 11 + 13;
}

/** A Code 128 module narrower than this many CSS pixels is hard for a till scanner to read off a phone. */
const MIN_MODULE_PX = 2;
const QUIET_ZONE_MODULES = 10;

/**
 * The bars' width: 0.6 of the screen, widened for a long code until each
 * module is 2 px, within the panel less the quiet zones on both sides.
 */
export function barcodeWidth(code: string, screenWidth: number): number {
  const panel = 0.789 * screenWidth;
  const modules = code128Modules(code);
  const roomy = Math.max(0.6 * screenWidth, modules * MIN_MODULE_PX);
  const fits = panel * (modules / (modules + 2 * QUIET_ZONE_MODULES));
  return Math.floor(Math.min(roomy, fits));
}

function drawBarcode(encoder: BarcodeEncoder, code: string, width: number, height: number): BarcodeDrawing {
  if (code === '') return { kind: 'none' };
  try {
    return { kind: 'svg', svg: encoder.draw(code, width, height) };
  } catch (error) {
    if (!(error instanceof BarcodeEncodingError)) logException('BonusCard10Widget', '_updateBarcode', error);
    return { kind: 'unencodable' };
  }
}

function svgSource(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function GiftPicture({ src, size }: { src: string; size: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span style={{ position: 'relative', width: size, height: size, flex: '0 0 auto', borderRadius: '50%', background: '#FFFFFF', overflow: 'hidden', display: 'block' }}>
      {!loaded && <span style={{ position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.5)' }} />}
      <img
        src={src}
        alt=""
        width={size}
        height={size}
        loading="lazy"
        onLoad={() => setLoaded(true)}
        style={{ width: size, height: size, objectFit: 'cover', opacity: loaded ? 1 : 0 }}
      />
    </span>
  );
}

export function BonusCard10Widget({ name, winCode, status, attemptsText, winnerImage, encoder = code128A }: BonusCard10WidgetProps) {
  const pick = usePick();
  const { width: w, height: h } = useScreenSize();
  const [barcode, setBarcode] = useState<{ code: string; drawing: BarcodeDrawing }>({ code: '', drawing: { kind: 'pending' } });
  const barHeight = Math.round(0.1 * h);
  const barWidth = barcodeWidth(winCode, w);
  const ready = status === 'finished' && winCode !== '';

  // drawn after the first frame that shows the face, and again when the code, the status or the line changes
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      if (live) setBarcode({ code: winCode, drawing: drawBarcode(encoder, winCode, barWidth, barHeight) });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // a new name or picture alone does not redraw the bars
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [winCode, status, attemptsText, encoder]);

  const drawing = barcode.code === winCode ? barcode.drawing : ({ kind: 'pending' } as const);
  const fontSize = Math.max(12, Math.round(0.2 * barHeight));

  return (
    <div
      data-main-card=""
      data-status={status}
      style={{
        position: 'relative',
        // never less than the card's height; a tall barcode grows it rather than being cut
        minHeight: 0.285 * h,
        borderRadius: 0.038 * w,
        background: `linear-gradient(to bottom, ${AppPalette.brand}, #000000)`,
        padding: '14px 18px 12px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        boxShadow: '0 6px 18px rgba(0, 0, 0, 0.18)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ClubLogo width={0.074 * h} height={0.074 * h} />
        <h2
          data-main-card-name=""
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            color: '#FFFFFF',
            fontFamily: FontFamily.poppins,
            fontSize: 20,
            fontWeight: 600,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </h2>
        {winnerImage && <GiftPicture src={winnerImage} size={0.101 * w} />}
      </div>
      {ready ? (
        <div style={{ marginTop: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <p style={{ margin: '6px 0 4px', color: '#FFFFFF', fontFamily: FontFamily.poppins, fontSize: 18, fontWeight: 600, lineHeight: 1.2 }}>
            {clubTexts.giftReady(pick)}
          </p>
          <div
            data-gift-barcode={drawing.kind}
            style={{
              width: 0.789 * w,
              maxWidth: '100%',
              background: '#FFFFFF',
              borderRadius: 10,
              padding: '8px 0 6px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              boxSizing: 'border-box',
            }}
          >
            {drawing.kind === 'svg' ? (
              <>
                <img
                  src={svgSource(drawing.svg)}
                  alt={clubTexts.barcodeOf(pick)}
                  width={barWidth}
                  height={barHeight}
                  style={{ display: 'block', width: barWidth, height: barHeight, imageRendering: 'pixelated' }}
                />
                <span
                  data-win-code=""
                  style={{ marginTop: 4, color: '#000000', fontFamily: 'monospace', fontSize, lineHeight: 1.2, fontWeight: 600, letterSpacing: 2 }}
                >
                  {winCode}
                </span>
              </>
            ) : drawing.kind === 'unencodable' ? (
              <>
                <span data-win-code="" style={{ color: '#000000', fontFamily: 'monospace', fontSize: 22, fontWeight: 700, letterSpacing: 2, userSelect: 'all' }}>
                  {winCode}
                </span>
                <span role="note" style={{ marginTop: 6, padding: '0 12px', color: '#555555', fontFamily: FontFamily.poppins, fontSize: 12, textAlign: 'center' }}>
                  {clubTexts.codeNotScannable(pick)}
                </span>
              </>
            ) : (
              <div style={{ height: barHeight + 15 + fontSize, display: 'flex', alignItems: 'center' }}>
                <CircularProgress size={28} aria-label={pick('Загрузка', 'Loading', 'Yüklənir')} sx={{ color: AppPalette.brand }} />
              </div>
            )}
          </div>
        </div>
      ) : (
        <p data-attempts="" style={{ margin: 'auto 0 0', color: '#FFFFFF', fontFamily: FontFamily.poppins, fontSize: 20, fontWeight: 500 }}>
          {`${attemptsText} `}
        </p>
      )}
    </div>
  );
}
