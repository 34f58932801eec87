// One saved card as the payment screen and the method sheet show it: the
// network's logo by the first digit of the masked number (else the card's
// "system" text in its place), the masked number and the issuing bank.

import type { JsonObject } from '../../../../platform/json';
import { AppPalette, webFont } from '../../../../ui/theme';
import { valueText } from '../../../../api/wire';

const LOGO_WIDTH = 65;
const LOGO_HEIGHT = 40;

function MastercardLogo() {
  return (
    <svg width={LOGO_WIDTH} height={LOGO_HEIGHT} viewBox="0 0 65 40" role="img" aria-label="Mastercard">
      <circle cx="24" cy="20" r="15" fill="#EB001B" />
      <circle cx="41" cy="20" r="15" fill="#F79E1B" />
      <path d="M32.5 7.6a15 15 0 0 1 0 24.8 15 15 0 0 1 0-24.8z" fill="#FF5F00" />
    </svg>
  );
}

function VisaLogo() {
  return (
    <svg width={LOGO_WIDTH} height={LOGO_HEIGHT} viewBox="0 0 65 40" role="img" aria-label="Visa">
      <text
        x="32.5"
        y="27"
        textAnchor="middle"
        fontFamily="Arial, Helvetica, sans-serif"
        fontSize="20"
        fontStyle="italic"
        fontWeight="900"
        fill="#1A1F71"
      >
        VISA
      </text>
    </svg>
  );
}

const titleStyle = webFont('poppins', { fontSize: 15, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.5 });
const subtitleStyle = webFont('poppins', { fontSize: 13, fontWeight: 400, color: AppPalette.greyTextOnShade, letterSpacing: -0.3 });
const systemStyle = webFont('poppins', { fontSize: 12, fontWeight: 700, color: AppPalette.grey600, letterSpacing: -0.3 });

function textOr(value: unknown): string {
  if (value === null || value === undefined) return '-';
  const text = valueText(value);
  return text === '' ? '-' : text;
}

/** The masked number of a card's status map, or "-". */
export function cardPan(card: JsonObject): string {
  return textOr(card.pan);
}

export function CardLogo({ card }: { card: JsonObject }) {
  const pan = typeof card.pan === 'string' ? card.pan : '';
  if (pan.startsWith('5')) return <MastercardLogo />;
  if (pan.startsWith('4')) return <VisaLogo />;
  return (
    <span
      data-card-system
      style={{
        ...systemStyle,
        width: LOGO_WIDTH,
        height: LOGO_HEIGHT,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {card.system === null || card.system === undefined ? '' : valueText(card.system)}
    </span>
  );
}

/** The logo, the masked number and the issuer of a card's status map, in one row. */
export function CardTile({ card, trailing }: { card: JsonObject; trailing?: React.ReactNode }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, width: '100%' }}>
      <span style={{ flex: `0 0 ${LOGO_WIDTH}px`, display: 'inline-flex' }}>
        <CardLogo card={card} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
        <span style={{ ...titleStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{cardPan(card)}</span>
        <span style={{ ...subtitleStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {textOr(card.issuer)}
        </span>
      </span>
      {trailing}
    </span>
  );
}
