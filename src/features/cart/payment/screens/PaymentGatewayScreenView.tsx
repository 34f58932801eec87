import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useRouteState } from '../../../../app/base/useRouteState';
import { global } from '../../../../app/global';
import { useLanguageCode } from '../../../../l10n';
import { ChevronRightIcon } from '../../../../ui/components/icons';
import { AppColor, AppPalette, webFont } from '../../../../ui/theme';
import { paymentTexts } from '../paymentTexts';
import { CardTile } from '../widgets/CardTile';
import { MakePaymentSwipe, SWIPE_HEIGHT } from '../widgets/MakePaymentSwipe';
import { ArrowBackIcon, LocationIcon, MoneyIcon, MotorcycleIcon, NoteIcon, PlusCircleIcon, WalletIcon } from '../widgets/paymentIcons';
import type { PaymentGatewayScreen } from './PaymentGatewayScreen';
import { _PaymentGatewayScreenState, getPriceText } from './paymentGatewayScreenState';

const GREEN = AppPalette.green;
const poppins = (p: Parameters<typeof webFont>[1]) => webFont('poppins', p);
const appBarTitle = poppins({ fontSize: 18, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const headingStyle = poppins({ fontSize: 16, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const rowTitle = poppins({ fontSize: 15, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.5 });
const rowSubtitle = poppins({ fontSize: 13, fontWeight: 400, color: AppPalette.greyTextOnShade, letterSpacing: -0.3 });
const labelStyle = poppins({ fontSize: 14, fontWeight: 500, color: AppPalette.black, letterSpacing: -0.3 });
const amountStyle = poppins({ fontSize: 14, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.3 });
const smallText = poppins({ fontSize: 13, fontWeight: 400, color: AppPalette.black, letterSpacing: -0.3, lineHeight: 1.3 });

const shimmerCss = `@keyframes payment-shimmer { 0%, 100% { background-color: ${AppColor.shimmerBaseColor}; } 50% { background-color: ${AppColor.shimmerHighlightColor}; } }`;

const card: React.CSSProperties = {
  background: AppPalette.white,
  borderRadius: 20,
  boxShadow: '0 1px 6px rgba(0, 0, 0, 0.06)',
  padding: '12px 16px',
  marginTop: 16,
};

function one(line: React.CSSProperties): React.CSSProperties {
  return { ...line, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
}

/** The width of the element, followed as it changes. */
function useWidth<T extends HTMLElement>(fallback: number): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function Placeholders() {
  return (
    <div aria-busy="true" aria-label={paymentTexts.loading()}>
      <style>{shimmerCss}</style>
      {Array.from({ length: 10 }, (_, i) => (
        <div
          key={i}
          style={{
            height: 80,
            borderRadius: 20,
            marginTop: 12,
            backgroundColor: AppColor.shimmerBaseColor,
            animation: 'payment-shimmer 1.2s ease-in-out infinite',
          }}
        />
      ))}
    </div>
  );
}

function Row({
  icon,
  title,
  subtitle,
  onClick,
  trailing,
  label,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onClick?: () => void;
  trailing?: ReactNode;
  label?: string;
}) {
  const content = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: 56 }}>
      <span style={{ flex: '0 0 28px', display: 'inline-flex', justifyContent: 'center' }}>{icon}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
        <span style={one(rowTitle)}>{title}</span>
        {subtitle !== undefined && <span style={one(rowSubtitle)}>{subtitle}</span>}
      </span>
      {trailing}
    </span>
  );
  if (!onClick) return content;
  return (
    <ButtonBase onClick={onClick} aria-label={label} sx={{ width: '100%', borderRadius: '12px', justifyContent: 'flex-start' }}>
      {content}
    </ButtonBase>
  );
}

function MoneyRow({ label, value }: { label: string; value: string }) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 36, gap: 12 }}
      data-order-row={label}
    >
      <span style={labelStyle}>{label}</span>
      <span style={amountStyle}>{value}</span>
    </div>
  );
}

const orderDivider = <div style={{ height: 1, background: 'rgba(76, 175, 80, 0.1)', margin: '4px 0' }} />;

function MethodCard({ state }: { state: _PaymentGatewayScreenState }) {
  const methods = state.methods;
  const chevron = <ChevronRightIcon sx={{ color: AppPalette.grey600 }} />;
  let content: ReactNode;
  switch (state.methodCardCase) {
    case 'card':
      content = <CardTile card={methods.creditCart} trailing={chevron} />;
      break;
    case 'cashLabel':
    case 'cash':
      content = (
        <Row
          icon={<MoneyIcon sx={{ color: GREEN }} />}
          title={state.methodCardCase === 'cash' ? paymentTexts.cash() : methods.cash}
          trailing={chevron}
        />
      );
      break;
    default:
      content =
        state.firstCardLookup === 'none' ? (
          <Row icon={<span />} title={paymentTexts.noCardFound()} trailing={chevron} />
        ) : (
          <span style={{ display: 'flex', minHeight: 56, alignItems: 'center', justifyContent: 'center', width: '100%' }}>
            <CircularProgress size={22} aria-label={paymentTexts.loading()} />
          </span>
        );
  }
  return (
    <ButtonBase
      onClick={() => void state.openPaymentMethods()}
      aria-label={paymentTexts.paymentMethod()}
      data-method-card={state.methodCardCase}
      sx={{ width: '100%', background: AppPalette.grey200, borderRadius: '12px', px: 1.5, justifyContent: 'flex-start' }}
    >
      {content}
    </ButtonBase>
  );
}

function TipButton({ text, chosen, onClick }: { text: string; chosen: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={chosen}
      sx={{
        flex: '0 0 auto',
        minWidth: 64,
        // 44 rather than 40: the smallest comfortable touch target
        height: 44,
        px: 2,
        borderRadius: '18px',
        border: `1px solid ${AppPalette.grey400}`,
        background: chosen ? AppPalette.brandText : AppPalette.white,
        color: chosen ? AppPalette.white : AppPalette.black,
        ...poppins({ fontSize: 15, fontWeight: 500, letterSpacing: -0.3 }),
      }}
    >
      {text}
    </ButtonBase>
  );
}

function TuvoPlusLogo() {
  return (
    <svg width="55" height="19" viewBox="0 0 55 19" role="img" aria-label="Tuvo plus">
      <text x="0" y="14" fontFamily="Poppins, sans-serif" fontSize="13" fontWeight="800" fill={AppPalette.brandText}>
        tuvo
      </text>
      <text x="31" y="14" fontFamily="Poppins, sans-serif" fontSize="11" fontWeight="600" fill={AppPalette.black}>
        plus
      </text>
    </svg>
  );
}

function money(state: _PaymentGatewayScreenState, value: number | null | undefined): string {
  return value === null || value === undefined ? '—' : getPriceText(state.order, value).trim();
}

function Body({ state }: { state: _PaymentGatewayScreenState }) {
  const order = state.order;
  const address = state.addressLines;
  const tips = state.tipList;
  const store = global.nearStoreModel;
  const using = state.usingBonus;
  return (
    <>
      {state.showWalletRow && (
        <Row
          icon={<WalletIcon sx={{ color: GREEN }} />}
          title={paymentTexts.wallet()}
          subtitle={money(state, state.wallet)}
          onClick={() => state.onWalletToggled()}
          trailing={
            <span
              role="radio"
              aria-checked={state.walletChoice === 1}
              aria-label={paymentTexts.wallet()}
              style={{
                width: 20,
                height: 20,
                borderRadius: 10,
                border: `2px solid ${AppPalette.brand}`,
                boxShadow: state.walletChoice === 1 ? `inset 0 0 0 4px ${AppPalette.white}` : undefined,
                background: state.walletChoice === 1 ? AppPalette.brand : 'transparent',
              }}
            />
          }
        />
      )}
      <div style={{ borderBottom: `1px solid ${AppPalette.grey200}` }} data-address-row>
        <Row icon={<LocationIcon sx={{ color: AppPalette.brand }} />} title={address.title} subtitle={address.subtitle} />
      </div>

      <h2 style={{ ...headingStyle, margin: '20px 0 10px' }}>{paymentTexts.paymentMethod()}</h2>
      <MethodCard state={state} />

      {state.showBonusTile && (
        <div style={{ marginTop: 12 }}>
          <Row
            icon={<PlusCircleIcon sx={{ color: GREEN }} />}
            title={paymentTexts.bonus()}
            subtitle={money(state, state.bonusBalance)}
            onClick={() => void state.onBonusTapped()}
            label={`${paymentTexts.bonus()} ${money(state, state.bonusBalance)}`}
          />
        </div>
      )}

      <div style={{ height: 1, background: AppPalette.grey300, margin: '12px 0 4px' }} />
      <Row
        icon={<NoteIcon sx={{ color: AppPalette.grey600 }} />}
        title={paymentTexts.orderNote()}
        subtitle={state.orderNoteController.text === '' ? paymentTexts.noteHint() : state.orderNoteController.text}
        onClick={() => void state.openOrderNote()}
        label={paymentTexts.orderNote()}
      />

      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16 }}>
        <MotorcycleIcon sx={{ color: AppPalette.brand }} />
        <span style={rowTitle}>{paymentTexts.tipQuestion()}</span>
      </div>
      <div
        role="group"
        aria-label={paymentTexts.tipQuestion()}
        style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 0', scrollbarWidth: 'none' }}
      >
        <TipButton text={paymentTexts.noTips()} chosen={state.amounts.isNoTipSelected} onClick={() => state.onNoTipsPressed()} />
        {tips.map((amount) => (
          <TipButton
            key={amount}
            text={`${amount},00 ${state.tipSymbol}`}
            chosen={amount === state.tip}
            onClick={() => state.onTipPressed(amount)}
          />
        ))}
      </div>

      {store?.bonusPercent !== null && store?.bonusPercent !== undefined && (
        <section style={card} data-total-card>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 36 }}>
            <span style={{ ...rowTitle, fontSize: 16 }}>{paymentTexts.totalAmount()}</span>
            <span style={{ ...rowTitle, fontSize: 18, color: AppPalette.brandText }} data-total-amount>
              {money(state, state.totalAmount)}
            </span>
          </div>
          <div style={{ height: 1, background: AppPalette.grey200, margin: '8px 0' }} />
          <TuvoPlusLogo />
          <p style={{ ...smallText, margin: '6px 0 0' }}>{paymentTexts.earnLine(money(state, state.earnedBonus))}</p>
          <p style={{ ...smallText, color: AppPalette.grey600, margin: '4px 0 0' }}>{paymentTexts.bonusAfterDelivery()}</p>
        </section>
      )}

      <section style={card} aria-label={paymentTexts.orders()}>
        <h2 style={{ ...headingStyle, margin: '4px 0 8px' }}>{paymentTexts.orders()}</h2>
        <MoneyRow
          label={paymentTexts.totalItems()}
          value={state.cartController.cart?.totalItems === null || state.cartController.cart?.totalItems === undefined ? '—' : String(state.cartController.cart.totalItems)}
        />
        {orderDivider}
        <MoneyRow label={paymentTexts.discount()} value={money(state, order.discountonmrp)} />
        {state.tip >= 1 && (
          <>
            {orderDivider}
            <MoneyRow label={paymentTexts.tip()} value={money(state, state.tip)} />
          </>
        )}
        {orderDivider}
        <MoneyRow label={paymentTexts.discountedPrice()} value={money(state, order.priceWithoutDelivery)} />
        {orderDivider}
        <MoneyRow label={paymentTexts.promotionDiscount()} value={money(state, order.totalDiscount)} />
        {order.serviceFee !== null && order.serviceFee !== 0 && (
          <>
            {orderDivider}
            <MoneyRow label={paymentTexts.serviceFee()} value={money(state, order.serviceFee)} />
          </>
        )}
        {orderDivider}
        <MoneyRow label={paymentTexts.deliveryCharges()} value={money(state, order.deliveryCharge)} />
        {using !== null && using !== 0 && (
          <>
            {orderDivider}
            <MoneyRow label={paymentTexts.bonus()} value={money(state, using)} />
          </>
        )}
      </section>
    </>
  );
}

export function PaymentGatewayScreenView({ screen }: { screen: PaymentGatewayScreen }) {
  const state = useRouteState(() => new _PaymentGatewayScreenState(screen));
  useLanguageCode();
  const [swipeBox, swipeWidth] = useWidth<HTMLDivElement>(358);
  const needsFirstCard = state.isLoaded && state.methodCardCase === 'firstCard' && state.firstCardLookup === 'idle';
  useEffect(() => {
    if (needsFirstCard) void state.lookUpFirstCard();
  }, [needsFirstCard, state]);

  return (
    <div
      data-screen="PaymentGatewayScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.grey50 }}
    >
      <header
        style={{
          position: 'relative',
          height: 56,
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: AppPalette.white,
        }}
      >
        <IconButton
          aria-label={paymentTexts.back()}
          onClick={() => void state.backToCart()}
          sx={{ position: 'absolute', left: 4, width: 44, height: 44 }}
        >
          <ArrowBackIcon />
        </IconButton>
        <h1 style={{ ...appBarTitle, margin: 0 }}>{paymentTexts.orderPayment()}</h1>
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 16px ${SWIPE_HEIGHT + 40}px` }}>
        {state.isLoaded ? <Body state={state} /> : <Placeholders />}
      </main>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: SWIPE_HEIGHT + 40,
          background: `linear-gradient(to bottom, rgba(250, 250, 250, 0), ${AppPalette.grey50} 45%)`,
          pointerEvents: 'none',
        }}
      />
      <div ref={swipeBox} style={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <MakePaymentSwipe label={paymentTexts.makePayment()} width={swipeWidth} onConfirmed={() => state.makePayment()} />
      </div>
    </div>
  );
}
