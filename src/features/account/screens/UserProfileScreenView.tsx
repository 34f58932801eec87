/*
 * Draws the account page: a header bar and, below it, one of three bodies chosen from the screen
 * state, for a guest, a loaded customer or a load still under way. The exported view obtains the
 * state object through useRouteState and hands it down. The body reads the profile and the
 * addresses from the shared global.userProfileController, lays them out as rows, and passes taps
 * back to methods of the state. The view loads nothing itself; a pull on the loaded page goes to
 * state.refresh().
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { useLanguageCode } from '../../../l10n';
import { CustomElevatedButton } from '../../../ui/components/CustomElevatedButton';
import { ChevronRightIcon } from '../../../ui/components/icons';
import { AppPalette } from '../../../ui/theme/colors';
import { appBarTextStyle, webFont } from '../../../ui/theme';
import {
  ArchiveIcon,
  ArrowLeftIcon,
  ChatBubbleIcon,
  EditIcon,
  HeartIcon,
  InfoIcon,
  LogoutIcon,
  ServiceIcon,
  SettingsIcon,
  TranslateIcon,
} from '../widgets/accountIcons';
import { ProfilePictureView } from '../widgets/ProfilePicture';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { ShimmerBlock, ShimmerColumn } from '../widgets/Shimmer';
import type { UserProfileScreen } from './UserProfileScreen';
import { _UserProfileScreenState, genderText, userProfileTexts as t } from './userProfileScreenState';

const nameStyle = webFont('poppins', { fontSize: 20, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
/**
 * Also used for the title of a row that has no value, so menu entries look as heavy as the profile
 * data.
 */
const valueStyle = webFont('poppins', { fontSize: 15, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.4 });
const smallTitleStyle = webFont('poppins', { fontSize: 13, fontWeight: 300, color: AppPalette.greyText, letterSpacing: -0.3 });
const headerStyle = webFont('poppins', { fontSize: 16, fontWeight: 900, color: AppPalette.black, letterSpacing: -0.5 });

interface UserInfoTileProps {
  title: string;
  value?: string | null;
  icon?: ReactNode;
  /**
   * Decides the arrow and the wrapper together: with it the row is a button with an arrow, without
   * it a plain block.
   */
  onTap?: () => void;
}

/** One row: a title alone, or a small grey title over its value; an arrow when it leads somewhere. */
function UserInfoTile({ title, value, icon, onTap }: UserInfoTileProps) {
  // Only null and undefined count as missing. An empty string still gets the two-line layout with
  // a blank second line, so a plain truthiness test here would change how such rows look.
  const hasValue = value !== null && value !== undefined;
  const rtl = global.isRtl === true;
  // The chevron points right, so scaleX(-1) mirrors it to point left in right-to-left languages.
  const arrow = onTap ? (
    <ChevronRightIcon sx={{ color: AppPalette.grey, transform: rtl ? 'scaleX(-1)' : undefined }} />
  ) : null;
  // Both wrappers below share this content. The middle span needs minWidth 0 to shrink below its
  // text width inside the flex row; together with overflowWrap, a long e-mail then breaks onto
  // another line instead of pushing the arrow out.
  const body = (
    <>
      {rtl && arrow}
      {icon && <span style={{ display: 'grid', placeItems: 'center', width: 28, color: AppPalette.black }}>{icon}</span>}
      <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        {hasValue ? (
          <>
            <span style={{ ...smallTitleStyle, display: 'block' }}>{title}</span>
            <span style={{ ...valueStyle, display: 'block', overflowWrap: 'anywhere' }}>{value}</span>
          </>
        ) : (
          <span style={{ ...valueStyle, display: 'block', whiteSpace: 'pre' }}>{title}</span>
        )}
      </span>
      {!rtl && arrow}
    </>
  );
  // The const assertion keeps literal types such as 'border-box'; widened to string, the object
  // would not be accepted as a style. With border-box the 20px side padding counts inside the 100%
  // width, so rows do not overflow the page.
  const rowStyle = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: 56,
    padding: '8px 20px',
    boxSizing: 'border-box',
    borderBottom: `1px solid ${AppPalette.lightGrey}`,
  } as const;
  if (!onTap) return <div style={rowStyle}>{body}</div>;
  // ButtonBase renders a button element, which may hold only inline content, hence a span here
  // where the row without an action uses a div. The flex display in rowStyle gives both the same
  // layout.
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'start' }}>
      <span style={rowStyle}>{body}</span>
    </ButtonBase>
  );
}

/**
 * Stands in for the page during the first load of a signed-in customer, with blocks of fixed
 * height so that the placeholder does not depend on any profile data.
 */
function ProfileShimmer() {
  return (
    <ShimmerColumn label={t.title()}>
      <div style={{ height: 16 }} />
      <ShimmerBlock circle width={100} height={100} />
      <ShimmerBlock width="calc(100% - 60px)" height={50} radius={10} />
      <div style={{ display: 'flex', gap: 12, width: '100%', padding: '0 16px', boxSizing: 'border-box' }}>
        {[0, 1, 2].map((i) => (
          <ShimmerBlock key={i} width="33%" height={80} radius={10} style={{ flex: 1 }} />
        ))}
      </div>
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ width: '100%', padding: '0 16px', boxSizing: 'border-box' }}>
          <ShimmerBlock height={70} radius={10} />
        </div>
      ))}
    </ShimmerColumn>
  );
}

// `revision` rebuilds the body on every state update (a sheet that closed, for one)
const ProfileBody = observer(function ProfileBody({ state }: { state: _UserProfileScreenState; revision: number }) {
  // The bare read of revision below is enough to subscribe an observer component; its value is not
  // used, and dropping the line as dead code would end that subscription.
  const controller = global.userProfileController;
  // every notification of the controller rebuilds the view
  void controller.revision;
  // a guest has no profile, whatever an earlier customer left in the controller
  const user = state.isGuest ? null : controller.user;
  // For a guest the list is empty, so firstAddress is undefined and the address row shows the
  // noAddress text. Otherwise only the first entry is shown, by its houseNo, and an entry without
  // one gives an empty value rather than noAddress.
  const addresses = state.isGuest ? [] : controller.addressList;
  const firstAddress = addresses[0];
  // An empty name falls back to the placeholder just as a missing profile does.
  const name = user?.name ? user.name : t.noName();
  const iconSx = { fontSize: 22 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 16 }}>
      <ProfilePictureView />
      <h2 style={{ ...nameStyle, margin: '12px 20px 8px', textAlign: 'center' }}>{name}</h2>
      <UserInfoTile title={t.phone()} value={user?.userPhone} />
      <UserInfoTile title={t.gender()} value={genderText(user?.gender)} />
      <UserInfoTile title={t.birthday()} value={user?.birthday} />
      <UserInfoTile
        title={t.address()}
        value={firstAddress ? (firstAddress.houseNo ?? '') : t.noAddress()}
        onTap={() => state.openAddress()}
      />
      <UserInfoTile title={t.email()} value={user?.email} />
      <h3 style={{ ...headerStyle, alignSelf: 'stretch', margin: 0, padding: '24px 20px 8px' }}>{t.others()}</h3>
      <UserInfoTile title={t.chat()} icon={<ChatBubbleIcon sx={iconSx} />} onTap={() => state.openChat()} />
      <UserInfoTile title={t.language()} icon={<TranslateIcon sx={iconSx} />} onTap={() => state.openLanguage()} />
      <UserInfoTile title={t.orders()} icon={<ArchiveIcon sx={iconSx} />} onTap={() => state.openOrders()} />
      <UserInfoTile title={t.wishList()} icon={<HeartIcon sx={iconSx} />} onTap={() => state.openWishList()} />
      <UserInfoTile
        title={t.notifications()}
        icon={<SettingsIcon sx={iconSx} />}
        onTap={() => state.openSettings()}
      />
      <UserInfoTile title={t.about()} icon={<InfoIcon sx={iconSx} />} onTap={() => state.openAbout(true)} />
      <UserInfoTile title={t.terms()} icon={<ServiceIcon sx={iconSx} />} onTap={() => state.openAbout(false)} />
      <UserInfoTile
        title={state.isGuest ? t.signUpRow() : t.logoutRow()}
        icon={<LogoutIcon sx={iconSx} />}
        onTap={() => state.signOutRow()}
      />
      <div style={{ width: '100%', padding: '24px 20px 0', boxSizing: 'border-box' }}>
        <CustomElevatedButton text={t.deleteAccount()} onPressed={() => state.openDeleteAccount()} />
      </div>
      <div style={{ height: 85 }} />
    </div>
  );
});

export default function UserProfileScreenView({ screen }: { screen: UserProfileScreen }) {
  // The state is built from the screen object, and the same state instance goes to ProfileBody on
  // each redraw. Since observer also memoises the component, an unchanged state prop alone would
  // let it skip the redraw; the changing revision number passed beside it prevents that.
  const state = useRouteState(() => new _UserProfileScreenState(screen));
  // The returned code is not used here. The texts are functions called while rendering, so each
  // redraw looks them up again.
  useLanguageCode();
  // The outer 56px columns stay in place even when a tab hides the back arrow, which keeps the
  // title centred. Below the header, isGuest is tested before isLoaded, so a guest sees the page
  // at once, without the placeholder and without pull to refresh.
  return (
    <div
      data-screen="UserProfileScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.white }}
    >
      <header
        style={{
          display: 'grid',
          gridTemplateColumns: '56px 1fr 56px',
          alignItems: 'center',
          height: 56,
          flex: '0 0 auto',
        }}
      >
        <span style={{ display: 'grid', placeItems: 'center' }}>
          {!state.isTab && (
            <IconButton aria-label={t.back()} onClick={() => void state.navigator.maybePop()} sx={{ width: 48, height: 48 }}>
              <ArrowLeftIcon />
            </IconButton>
          )}
        </span>
        <h1 style={{ ...appBarTextStyle(), fontSize: 18, color: AppPalette.black, margin: 0, textAlign: 'center' }}>
          {t.title()}
        </h1>
        <span style={{ display: 'grid', placeItems: 'center' }}>
          <IconButton aria-label={t.edit()} onClick={() => state.openEdit()} sx={{ width: 48, height: 48 }}>
            <EditIcon />
          </IconButton>
        </span>
      </header>
      {state.isGuest ? (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <ProfileBody state={state} revision={state.revision} />
        </div>
      ) : state.isLoaded ? (
        <PullToRefresh onRefresh={() => state.refresh()} label={t.title()}>
          <ProfileBody state={state} revision={state.revision} />
        </PullToRefresh>
      ) : (
        <div style={{ flex: 1, overflow: 'hidden' }}>
          <ProfileShimmer />
        </div>
      )}
    </div>
  );
}
