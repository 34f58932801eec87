// The bonus card face in its three forms: the card (card home), the card
// turned a quarter for the till (full screen), and the barcode block alone
// (the bonus strips of the market chooser and the store dashboard).

import '@fontsource/courier-prime/400.css';
import '@fontsource/courier-prime/700.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { global } from '../../../app/global';
import { logException } from '../../../platform/log';
import { pick } from '../../../l10n';
import { useScreenSize, type ScreenSize } from '../../../ui/utils/useScreenSize';
import { code128A } from '../barcode';
import { BonusController } from '../controllers/bonusController';
import { AppPalette } from '../../../ui/theme/colors';
import { CardBackground, TuvoPlusLogo } from './pictures';

// Courier Prime has no manat sign; Poppins draws it.
const COURIER = '"Courier Prime", "Poppins", "Roboto", monospace';

/**
 * When both flags are set, onlyBarcode wins, because the widget tests it before it looks at
 * isFullScreen. With neither set, the plain card is drawn.
 */
export interface BonusCardWidgetProps {
  isFullScreen?: boolean;
  onlyBarcode?: boolean;
}

/** A card number the barcode can be drawn from. */
function hasCardNumber(controller: BonusController): boolean {
  // Null, undefined and the empty string all count as no number, so a record may exist and still
  // have nothing to encode.
  const number = controller.userBonusInfo?.cardno;
  return number !== null && number !== undefined && number !== '';
}

/**
 * What every new card face does: the device copy first, then the card record
 * (from the copy or the backend), the barcode of its number, and a fresh
 * record from the backend.
 */
export async function startCardFace(controller: BonusController, screenWidth: number): Promise<void> {
  // Started but not awaited, so reading the copy and asking for the record run side by side. The
  // catch is attached at once: a failed copy is logged, and it cannot surface as an unhandled
  // rejection while the steps below are still waiting.
  const fromCopy = controller.getBonusData().catch((error: unknown) => logException('BonusCardWidget', 'getBonusData', error));
  await controller.getBonusInfo();
  // Read only after the await above, since the record, and with it the number, may have been
  // filled in by that call.
  const number = controller.userBonusInfo?.cardno;
  // The second test repeats part of the first for the type checker: hasCardNumber returns a plain
  // boolean, so it does not narrow number to a string for buildBarcode.
  if (hasCardNumber(controller) && number) {
    try {
      await controller.buildBarcode(screenWidth, code128A, number);
    } catch (error) {
      // A failed drawing is logged and swallowed here, so the refresh below still runs and the
      // balance can be brought up to date.
      logException('BonusCardWidget', 'buildBarcode', error);
    }
  }
  // The refresh comes after the drawing, so a slow backend does not hold back a barcode whose
  // number is already known.
  await controller.getBonusInfo({ isNewRequest: true });
  // Waiting for the copy last means the returned promise ends only when every step has ended. The
  // widget relies on that when it marks the face as settled.
  await fromCopy;
}

/** The balance, with its leading space, when the record has the parts for it. */
export function balanceText(controller: BonusController): string {
  const info = controller.userBonusInfo;
  // The checks are against null and not for falsiness, so a balance of 0 is still formatted and
  // shown. Only a missing part gives the empty text.
  if (!info || info.bonus === null || info.symbol === null || info.alignment === null) return '';
  return controller.getPriceText(info, info.bonus);
}

function svgSource(svg: string): string {
  // The drawing goes straight into the address of an image, so it has to be escaped: a bare # in a
  // colour such as #000 would otherwise start a fragment and cut the SVG short. Encoded, it
  // becomes %23.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

interface BlockProps {
  controller: BonusController;
  /**
   * The form decides the widths, the background, the choice of drawing and whether the number is
   * printed under the bars.
   */
  form: 'card' | 'fullScreen' | 'onlyBarcode';
  screen: ScreenSize;
  /** The face's start has ended: what is still missing will not come. */
  settled: boolean;
}

/** What the block says while it has no barcode to draw. */
function waitingText(numbered: boolean, settled: boolean): string {
  if (numbered) return pick('Could not be loaded', 'Could not be loaded', 'Could not be loaded');
  // Until the start has ended, a missing number may still arrive, so nothing final is said yet.
  if (!settled) return pick('Загрузка...', 'Loading...', 'Yüklənir...');
  // a new customer whom the backend has given no card number yet
  const number = global.currentUser?.bonus_card_no;
  // By now the start has ended without a number in the record. If the signed-in user has none
  // either, there is no card yet; if the user does have one, the record failed to arrive and the
  // text below says so.
  if (!number) return pick('Бонусной карты пока нет', 'No bonus card yet', 'Bonus kartınız hələ yoxdur');
  return pick('Не удалось загрузить', 'Could not be loaded', 'Yükləmək mümkün olmadı');
}

const BarcodeBlock = observer(function BarcodeBlock({ controller, form, screen, settled }: BlockProps) {
  const info = controller.userBonusInfo;
  const numbered = hasCardNumber(controller);
  // The bare barcode block is white from the start. On the two card forms the block stays black
  // until a number is known, and the waiting text changes colour with it.
  const white = form === 'onlyBarcode' || numbered;
  // The full-screen width is taken from the screen's height because that card is turned a quarter,
  // so its long side runs down the screen. On a 400 by 800 screen the widths are 560 for full
  // screen, 300 for the bare barcode and 330 for the card.
  const contentWidth =
    form === 'fullScreen' ? screen.height * 0.7 : form === 'onlyBarcode' ? screen.width * 0.75 : screen.width - 70;
  // the stored drawing stands in until the face has drawn its own
  const drawing =
    form === 'fullScreen'
      ? (controller.barcodeSvgLarge ?? (info?.barcodeSvgLarge || null))
      : (controller.barcodeSvg ?? (info?.barcodeSvg || null));
  // A drawing alone is not enough: the record, its number and the controller's barcodeFile must be
  // there too. The || null above turns an empty stored drawing into null, so it counts as missing
  // here.
  const ready = info !== null && numbered && controller.barcodeFile !== null && drawing !== null;
  const block: CSSProperties = {
    background: white ? '#FFFFFF' : '#000000',
    borderRadius: 10,
    overflow: 'hidden',
    margin: '0 auto',
    boxSizing: 'border-box',
  };
  if (!ready) {
    // The waiting block is never wider than the screen less 80, which matters for the full-screen
    // form: at 400 by 800 it is 320 wide and not 560.
    const text = waitingText(numbered, settled);
    return (
      <div style={{ ...block, width: Math.min(screen.width - 80, contentWidth), height: 80 }} data-barcode-block="waiting">
        <div
          role="status"
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: COURIER,
            fontSize: 18,
            fontWeight: 200,
            // white text would vanish on the white block
            color: white ? AppPalette.greyText : '#FFFFFF',
          }}
        >
          {text}
        </div>
      </div>
    );
  }
  const full = form === 'fullScreen';
  // At 400 by 800 the full-screen bars are 560 - 48 = 512 wide. The other two forms take 70% of
  // the screen, 280, unless the block less 16 is narrower, as it is for the bare barcode on
  // screens under 320.
  const barWidth = full ? contentWidth - 48 : Math.min(screen.width * 0.7, contentWidth - 16);
  // Full-screen height follows the width up to a cap of 150: 512 * 0.26 gives 133. The other forms
  // keep a fixed 40.
  const barHeight = full ? Math.round(Math.min(150, barWidth * 0.26)) : 40;
  return (
    <div style={{ ...block, width: contentWidth, padding: form === 'onlyBarcode' ? '8px 0' : '10px 0 0' }} data-barcode-block="ready">
      <img
        src={svgSource(drawing)}
        alt={pick('Штрихкод бонусной карты', 'Bonus card barcode', 'Bonus kartının barkodu')}
        width={Math.round(barWidth)}
        height={barHeight}
        style={{ display: 'block', margin: '0 auto', width: barWidth, height: barHeight, imageRendering: 'pixelated' }}
      />
      {form !== 'onlyBarcode' && (
        <div
          data-card-number=""
          style={{
            width: contentWidth,
            padding: '5px 0',
            textAlign: 'center',
            color: '#000000',
            fontFamily: 'monospace',
            fontWeight: 500,
            letterSpacing: 12,
            fontSize: full ? 22 : 15,
            whiteSpace: 'nowrap',
          }}
        >
          {info?.cardno}
        </div>
      )}
    </div>
  );
});

const CardFace = observer(function CardFace({
  controller,
  screen,
  full,
  settled,
}: {
  controller: BonusController;
  screen: ScreenSize;
  full: boolean;
  settled: boolean;
}) {
  // the full-screen card is laid out lying down, then turned upright
  const outer = full ? { width: screen.height * 0.8, height: Math.min(screen.height * 1.7, screen.width - 32) } : null;
  // The full-screen logo scales with the screen's width, 220 by 52 at a width of 400, while the
  // small card keeps a fixed size.
  const logo = full ? { width: screen.width * 0.55, height: screen.width * 0.13 } : { width: 100, height: 45 };
  const balance = balanceText(controller);
  const card = (
    <div
      data-card-face={full ? 'fullScreen' : 'card'}
      style={{
        position: 'relative',
        margin: full ? 0 : '20px 10px 10px',
        background: '#000000',
        borderRadius: 20,
        outline: '2px solid #000000',
        boxShadow: '0 7px 14px rgba(0, 0, 0, 0.35)',
        overflow: 'hidden',
        width: outer ? outer.width : undefined,
        height: outer ? outer.height : 230,
        boxSizing: 'border-box',
        paddingBottom: 20,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <CardBackground />
      <div style={{ position: 'relative', paddingLeft: 20, paddingTop: 10 }}>
        <TuvoPlusLogo width={logo.width} height={logo.height} />
        <div
          data-balance=""
          aria-label={pick('Бонусный баланс', 'Bonus balance', 'Bonus balansı') + (balance ? `:${balance}` : '')}
          style={{
            marginTop: 16,
            minHeight: full ? 56 : 30,
            color: '#FFFFFF',
            fontFamily: COURIER,
            fontWeight: 700,
            fontSize: full ? 45 : 24,
            lineHeight: 1.2,
            whiteSpace: 'pre',
          }}
        >
          {balance}
        </div>
      </div>
      <div style={{ position: 'relative' }}>
        <BarcodeBlock controller={controller} form={full ? 'fullScreen' : 'card'} screen={screen} settled={settled} />
      </div>
    </div>
  );
  // The plain card takes its width from the page, so it needs no wrapper.
  if (!outer) return card;
  // A CSS transform does not change the space an element takes, so this wrapper reserves the
  // turned card's box with width and height swapped. On a 400 by 800 screen the card is laid out
  // 640 by 368 and the wrapper is 368 by 640. The translate must stay before the rotate: it then
  // centres the card along the page's axes and not along the turned ones.
  return (
    <div style={{ width: outer.height, height: outer.width, position: 'relative' }}>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: outer.width,
          height: outer.height,
          transform: 'translate(-50%, -50%) rotate(90deg)',
        }}
      >
        {card}
      </div>
    </div>
  );
});

export function BonusCardWidget({ isFullScreen = false, onlyBarcode = false }: BonusCardWidgetProps) {
  // The initializer form keeps register from being called again on each render, so the face holds
  // one controller for its whole life.
  const [controller] = useState(() => BonusController.register());
  const screen = useScreenSize();
  // The first width is frozen on purpose of the effect below, which depends on it: a resize or
  // rotation changes the layout through screen but does not start the loading again.
  const [width] = useState(screen.width);
  const [settled, setSettled] = useState(false);
  // The catch stands before the finally, so settled becomes true after a failure as well and the
  // waiting text can move on from loading.
  useEffect(() => {
    let live = true;
    void startCardFace(controller, width)
      .catch((error: unknown) => logException('BonusCardWidget', 'start', error))
      .finally(() => {
        if (live) setSettled(true);
      });
    // After unmounting the work still runs to its end, but its result no longer touches this
    // component's state.
    return () => {
      live = false;
    };
  }, [controller, width]);
  if (onlyBarcode) return <BarcodeBlock controller={controller} form="onlyBarcode" screen={screen} settled={settled} />;
  return <CardFace controller={controller} screen={screen} full={isFullScreen} settled={settled} />;
}
