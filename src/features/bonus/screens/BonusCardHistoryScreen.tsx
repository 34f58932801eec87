// The card history, tab 4 of the card app: purchases in the stores and
// online, each page with the three date filters and its rows.

import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { pick, usePick } from '../../../l10n';
import type { BonusTransactionModel } from '../../../models/bonusTransactionModel';
import { MyChip } from '../../../ui/components/MyChip';
import { CustomComponents } from '../../../ui/components/customComponents';
import { PullToRefresh } from '../../../ui/components/PullToRefresh';
import { AppColor, AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import type { BonusController } from '../controllers/bonusController';
import { bonusFormatterForCardScreen } from '../money';
import { _BonusCardHistoryScreenState, getFilterTitle, type HistoryPage } from './bonusCardHistoryState';

/**
 * Lists the card's bonus transactions on two pages, one for physical stores and one for online.
 * The view creates the route state, which holds the date filters, the loaded flag and the bonus
 * controller; the lists and their failure flags are read from that controller. Until the state
 * reports itself loaded, grey blocks stand under the tabs. Filter taps, pull to refresh and retry
 * go to the state, and the observer components redraw when observable values they read change.
 * Each row gets its amounts and colours from rowCase.
 */
const PINK = '#EF285F';
/**
 * Green marks bonus coming to the customer: earned on a purchase, or given back on a return.
 */
const GREEN = '#2E7D32';
// the red and amber of the amounts, each at its nearest darker shade that reads at 4.5:1 on white
const RED_ACCENT = '#ED002E';
const AMBER = '#A66800';

/** Order and bonus times: day, month, year, hours and minutes. */
export const SALE_DATE_PATTERN = 'dd.MM.y HH:mm';

export class BonusCardHistoryScreen extends BaseRoute {
  readonly routeName = routeNames.BonusCardHistoryScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  /**
   * The screen object carries only its props; the view makes the state, so the lists and filters
   * don't live here.
   */
  build() {
    return <BonusCardHistoryView screen={this} />;
  }
}

/**
 * Each text is a function, so pick runs when the text is drawn and not once when the module loads.
 */
export const historyTexts = {
  title: () => pick('История', 'Card Transaction History', 'Tarixçə'),
  physical: () => pick('Физический магазин', 'Physical Store', 'Fiziki mağaza'),
  // Serves both as the tab's label and as the store name of a row that has none.
  online: () => pick('Интернет-магазин', 'Online Store', 'Onlayn mağaza'),
  empty: () => pick('История бонусов не найдена', 'Bonus history not found', 'Bonus tarixçəsi yoxdur'),
  total: () => pick('Сумма', 'Total amount', 'Məbləğ'),
  // Also labels a returned purchase, where red instead of green tells that the earned bonus is
  // affected.
  loaded: () => pick('заработанный бонус', 'bonus loaded', 'bonus qazandın'),
  paid: () => pick('выплачено бонусом', 'paid with bonus', 'bonusla ödənilib'),
  refunded: () => pick('бонус возвращен', 'bonus refunded', 'bonus geri qaytarıldı'),
  retry: () => pick('Повторить', 'Try again', 'Yenidən cəhd et'),
};

interface AmountLine {
  text: string;
  color: string;
  /**
   * The flag means different things in the two places. On the main amount it picks the plain 16px
   * text instead of the shared bonus amount; on a label it picks the shared bonus amount instead
   * of the small 11px text.
   */
  large?: boolean;
}

/** The right column of a row: the amount lines and labels of its case. */
export function rowCase(t: BonusTransactionModel, controller: BonusController): { amount: AmountLine | null; labels: AmountLine[] } {
  const info = controller.userBonusInfo;
  // A null bonus is formatted as zero. Without the user's bonus info the formatter gets no
  // alignment or symbol, so the row can still be drawn.
  const fmt = (x: number | null) => bonusFormatterForCardScreen(info?.alignment, info?.symbol, x ?? 0);
  // A missing bonus payment counts as none, so such a row falls in one of the two earned-bonus
  // cases. isReturned has no such default.
  const bp = t.bonusPayment ?? 0;
  const r = t.isReturned;
  // Nothing paid with bonus and not returned: a bonus of 5 shows as a plus and the formatted 5, in
  // green, over the earned label.
  if (bp === 0 && r === 0) return { amount: { text: `+${fmt(t.bonus)}`, color: GREEN }, labels: [{ text: historyTexts.loaded(), color: GREEN }] };
  // The same purchase returned: the 5 loses its plus and turns red.
  if (bp === 0 && r === 1) return { amount: { text: fmt(t.bonus), color: RED_ACCENT }, labels: [{ text: historyTexts.loaded(), color: RED_ACCENT }] };
  // Paid partly or wholly with bonus: with a payment of 3 and a bonus of 5, the 3 comes first in
  // amber, then the 5 in green with a plus, each followed by its label.
  if (bp !== 0 && r === 0)
    return {
      amount: { text: fmt(bp), color: AMBER },
      labels: [
        { text: historyTexts.paid(), color: AMBER },
        { text: `+${fmt(t.bonus)}`, color: GREEN, large: true },
        { text: historyTexts.loaded(), color: GREEN },
      ],
    };
  // A returned purchase that used bonus shows only the payment given back; the bonus it earned is
  // left out.
  if (bp !== 0 && r === 1)
    return { amount: { text: fmt(bp), color: GREEN, large: true }, labels: [{ text: historyTexts.refunded(), color: GREEN }] };
  // Reached when isReturned is neither 0 nor 1, null included. The right column stays empty while
  // the date, total and store still show.
  return { amount: null, labels: [] };
}

const labelStyle = (color: string) =>
  webFont('poppins', { fontSize: 11, fontWeight: 500, color, letterSpacing: -0.2, lineHeight: 1.4 });

/**
 * rowCase runs inside this observer's render, so what it reads from the controller is tracked as
 * well.
 */
export const BonusTransactionHistoryCard = observer(function BonusTransactionHistoryCard({
  transaction,
  controller,
}: {
  transaction: BonusTransactionModel;
  controller: BonusController;
}) {
  const info = controller.userBonusInfo;
  const { amount, labels } = rowCase(transaction, controller);
  // The price text needs the bonus info; until that is there the total goes through the bonus
  // formatter without an alignment. A null total is shown as zero either way.
  const total = info ? controller.getPriceText(info, transaction.total ?? 0) : bonusFormatterForCardScreen(null, '', transaction.total ?? 0);
  // A truthiness test, so an empty name is treated like a missing one and the row reads as an
  // online purchase.
  const store = transaction.storeName ? transaction.storeName : historyTexts.online();
  return (
    <ButtonBase
      component="article"
      data-transaction=""
      sx={{
        display: 'flex',
        width: '100%',
        textAlign: 'left',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        border: '1.5px solid #F4F4F4',
        borderRadius: '15px',
        padding: '16px',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        gap: '8px',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
        <div style={webFont('poppins', { fontSize: 15, fontWeight: 500, color: '#000000', letterSpacing: -0.3 })}>
          {transaction.saleDate ? format(transaction.saleDate, SALE_DATE_PATTERN) : '—'}
        </div>
        <div style={{ marginTop: 5 }}>{CustomComponents.getBonusAmountThinBlack(`${historyTexts.total()}: ${total}`)}</div>
        <div
          style={{
            marginTop: 2,
            ...webFont('poppins', { fontSize: 13, fontWeight: 400, color: '#424242', letterSpacing: -0.2 }),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {store}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', textAlign: 'right', flex: '0 0 auto' }}>
        {amount &&
          (amount.large ? (
            <span style={webFont('poppins', { fontSize: 16, fontWeight: 500, color: amount.color })}>{amount.text}</span>
          ) : (
            CustomComponents.getBonusAmountWithColor(amount.text, amount.color)
          ))}
        {labels.map((label, i) =>
          label.large ? (
            <span key={i} style={{ marginTop: 2 }}>
              {CustomComponents.getBonusAmountWithColor(label.text, label.color)}
            </span>
          ) : (
            <span key={i} style={labelStyle(label.color)}>
              {label.text}
            </span>
          ),
        )}
      </div>
    </ButtonBase>
  );
});

/**
 * Eight blocks 90 pixels high, spaced and rounded much like the rows that replace them. The status
 * role and label tell a screen reader that loading is under way.
 */
function Placeholder() {
  return (
    <div role="status" aria-label={pick('Загрузка', 'Loading', 'Yüklənir')} style={{ padding: 8 }}>
      {Array.from({ length: 8 }, (_, i) => (
        <Skeleton
          key={i}
          variant="rounded"
          animation="wave"
          height={90}
          sx={{
            margin: '8px 0',
            borderRadius: '15px',
            backgroundColor: AppColor.shimmerBaseColor,
            '&::after': { background: `linear-gradient(90deg, transparent, ${AppColor.shimmerHighlightColor}, transparent)` },
          }}
        />
      ))}
    </div>
  );
}

/**
 * One component serves both pages; the page value picks the list and the failure flag here, and
 * goes along with filter taps and retry so the state knows which list is meant.
 */
const HistoryPageView = observer(function HistoryPageView({
  state,
  page,
}: {
  state: _BonusCardHistoryScreenState;
  page: HistoryPage;
}) {
  const controller = state.bonusController;
  const list = page === 'online' ? controller.onlineTransactions : controller.physicalTransactions;
  const failed = page === 'online' ? controller.onlineFailed : controller.physicalFailed;
  // A list that is still null counts as empty. Rows win over a failure: the retry button appears
  // only when there is nothing to list and the page's failure flag is set.
  const rows = list ?? [];
  // a fresh key each build: a chip shows the values it was made with
  const build = useId() + state.revision;
  // Pull to refresh names no page, unlike the chips and the retry. The first filter is the one
  // drawn as selected, so the order of state.dateFilters matters, and a tap reports the position
  // in that order.
  return (
    <PullToRefresh onRefresh={() => state.refresh()} label={page === 'online' ? historyTexts.online() : historyTexts.physical()}>
      <div style={{ margin: 16, paddingBottom: 70 }}>
        <div role="group" aria-label={pick('Период', 'Period', 'Dövr')} style={{ display: 'flex', height: 80, alignItems: 'center', overflowX: 'auto' }}>
          {state.dateFilters.map((filter, index) => (
            <MyChip
              key={`${build}-${page}-${filter.days}-${index}`}
              text={getFilterTitle(filter.days) ?? ''}
              isSelected={index === 0}
              onTap={() => void state.onChipTap(index, page)}
            />
          ))}
        </div>
        {rows.length > 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {rows.map((t, i) => (
              <BonusTransactionHistoryCard key={i} transaction={t} controller={controller} />
            ))}
          </div>
        ) : (
          <div style={{ paddingTop: 30, paddingBottom: 18, textAlign: 'center' }}>
            <p style={{ margin: 0, ...webFont('poppins', { fontSize: 17, fontWeight: 400, color: AppPalette.greyText }) }}>{historyTexts.empty()}</p>
            {failed && (
              <Button variant="outlined" onClick={() => void state.retry(page)} sx={{ marginTop: '16px', minHeight: 44, borderRadius: '22px', color: AppPalette.brandText, borderColor: PINK }}>
                {historyTexts.retry()}
              </Button>
            )}
          </div>
        )}
      </div>
    </PullToRefresh>
  );
});

const HistoryBody = observer(function HistoryBody({ state }: { state: _BonusCardHistoryScreenState }) {
  const pickText = usePick();
  // The open tab lives in this component and not in the route state, so a fresh mount starts on
  // the physical stores. Changing it only selects the other list; the page's key then makes React
  // build that page anew, without carrying over its local state.
  const [tab, setTab] = useState<HistoryPage>('physical');
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <header style={{ padding: '16px 16px 0', background: '#FFFFFF' }}>
        <h1 style={{ margin: 0, ...webFont('poppins', { fontSize: 22, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.5 }) }}>
          {historyTexts.title()}
        </h1>
        <Tabs
          value={tab}
          onChange={(_e, value: HistoryPage) => setTab(value)}
          variant="fullWidth"
          aria-label={pickText('История', 'Card Transaction History', 'Tarixçə')}
          sx={{
            minHeight: 48,
            '& .MuiTabs-indicator': { backgroundColor: PINK },
            '& .MuiTab-root': { textTransform: 'none', fontWeight: 700, color: AppPalette.brandText, fontFamily: 'Poppins, Roboto, sans-serif', minHeight: 48 },
            '& .MuiTab-root.Mui-selected': { color: AppPalette.brandText },
          }}
        >
          <Tab value="physical" label={historyTexts.physical()} />
          <Tab value="online" label={historyTexts.online()} />
        </Tabs>
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }} role="tabpanel">
        {state.isLoaded ? <HistoryPageView key={tab} state={state} page={tab} /> : <Placeholder />}
      </div>
    </div>
  );
});

function BonusCardHistoryView({ screen }: { screen: BonusCardHistoryScreen }) {
  // The one place the state is made; the header, both pages and the rows work from this instance
  // and its controller.
  const state = useRouteState(() => new _BonusCardHistoryScreenState(screen));
  return (
    <div data-screen="BonusCardHistoryScreen" style={{ position: 'absolute', inset: 0 }}>
      <HistoryBody state={state} />
    </div>
  );
}
