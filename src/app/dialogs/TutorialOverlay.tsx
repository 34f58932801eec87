// The store home's announcement: a full-screen picture with a close button,
// "Close" and "Continue"; "Continue" leads to a product or a category list.

import Button from '@mui/material/Button';
import { global, addPopupToList, popupIsViewed } from '../global';
import type { PopupModel } from '../../models/popupModel';
import { usePick } from '../../l10n';
import { logException } from '../../platform/log';
import { CustomComponents } from '../../ui/components/customComponents';
import { navigator as appNavigator, type Navigator } from '../../ui/navigation/navigator';
import { customModalRoute, modalSheetRoute, type Route } from '../../ui/navigation/route';
import { useNavigator } from '../../ui/navigation/routeContext';
import { AppPalette } from '../../ui/theme/colors';
import { openScreen } from '../screens';

export const OVERLAY_TRANSITION_MS = 500;
/** A popup of this type leads to one product; any other to a category's product list. */
export const PRODUCT_POPUP_TYPE = 1;
/** The product list of one category, read through the product cache. */
export const CATEGORY_LIST_SCREEN_ID = 6;

function CloseIcon() {
  return (
    <svg width={15} height={15} viewBox="0 0 15 15" aria-hidden="true" focusable="false">
      <path d="M1.5 1.5l12 12M13.5 1.5l-12 12" stroke="rgba(255, 255, 255, 0.7)" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

export class TutorialOverlay {
  readonly transitionDuration = OVERLAY_TRANSITION_MS;
  readonly barrierColor = '#000000';

  constructor(readonly popup: PopupModel) {}

  /** The custom modal route: fade and grow for 500 ms each way over an opaque black barrier. */
  route(): Route {
    return customModalRoute({
      name: null,
      arguments: this,
      transition: 'fadeScale',
      transitionDuration: this.transitionDuration,
      barrierColor: this.barrierColor,
      barrierDismissible: false,
      render: () => this.buildPage(),
    });
  }

  buildPage() {
    return <TutorialOverlayView overlay={this} />;
  }

  /** Closes the overlay, then opens what the popup leads to. */
  continueTo(navigator: Navigator): void {
    navigator.pop();
    const popup = this.popup;
    if (popup.type === PRODUCT_POPUP_TYPE) {
      void openScreen('ProductDescriptionScreen', popup.typeId ?? 0).then(
        (detail) =>
          navigator.push(
            modalSheetRoute({ name: detail.routeName, arguments: detail, expand: true, render: () => detail.build() }),
          ),
        (error: unknown) => logException('TutorialOverlay.tsx', 'continueTo', error),
      );
      return;
    }
    void openScreen('AllProductListScreen', popup.name ?? '', {
      categoryId: popup.typeId,
      screenId: CATEGORY_LIST_SCREEN_ID,
    }).then(
      (list) => navigator.push(list.pageRoute()),
      (error: unknown) => logException('TutorialOverlay.tsx', 'continueTo', error),
    );
  }
}

function popupKey(popup: PopupModel): string | null {
  return popup.popupId === null || popup.popupId === undefined ? null : String(popup.popupId);
}

/**
 * The store home's rule: the first popup of `popupList` not viewed yet is
 * marked viewed and shown; true when one was shown. A popup without id or
 * picture is never shown.
 */
export async function showFirstUnviewedPopup(navigator: Navigator = appNavigator): Promise<boolean> {
  try {
    for (const popup of global.popupList) {
      const key = popupKey(popup);
      if (key === null || !popup.image) continue;
      if (await popupIsViewed(key)) continue;
      await addPopupToList(key);
      void navigator.push(new TutorialOverlay(popup).route());
      return true;
    }
  } catch (error) {
    logException('tutorialOverlay', 'showFirstUnviewedPopup', error);
  }
  return false;
}

function TutorialOverlayView({ overlay }: { overlay: TutorialOverlay }) {
  const navigator = useNavigator();
  const pick = usePick();
  const picture = `${global.appInfo?.imageUrl ?? ''}${overlay.popup.image ?? ''}`;
  return (
    <div
      data-overlay="TutorialOverlay"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: 'transparent',
        backgroundImage: `url("${picture.replace(/"/g, '%22')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <button
        type="button"
        aria-label={pick('Закрыть', 'Close', 'Bağla')}
        data-overlay-close=""
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          top: 40,
          right: 10,
          padding: 12,
          border: 0,
          background: 'transparent',
          lineHeight: 0,
          cursor: 'pointer',
        }}
      >
        <CloseIcon />
      </button>
      <div style={{ position: 'absolute', left: 20, right: 20, bottom: 50, display: 'flex', gap: 10 }}>
        <Button
          variant="outlined"
          onClick={() => navigator.pop()}
          sx={{
            flex: 1,
            minWidth: 0,
            borderRadius: '15px',
            backgroundColor: AppPalette.white,
            borderColor: AppPalette.white,
            '&:hover': { backgroundColor: AppPalette.white, borderColor: AppPalette.white },
          }}
        >
          {CustomComponents.getButtonText(pick('Закрыть', 'Close', 'Bağla'), { color: AppPalette.brandText })}
        </Button>
        <Button
          variant="contained"
          onClick={() => overlay.continueTo(navigator)}
          sx={{ flex: 1, minWidth: 0, borderRadius: '15px' }}
        >
          {CustomComponents.getButtonText(pick('Продолжить', 'Continue', 'Davam et'))}
        </Button>
      </div>
    </div>
  );
}
