// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global, popupIsViewed, resetGlobal, savePopupList } from '../global';
import { mountHost } from '../../../test/screens';
import { screenOf } from '../base/baseRoute';
import { AppInfo } from '../../models/appInfoModel';
import { ImageModel } from '../../models/categoryProductModel';
import { PopupModel } from '../../models/popupModel';
import { MemoryKeyValueStore, setPreferencesStore } from '../../platform/preferences';
import { setLogSink } from '../../platform/log';
import { localeProvider } from '../../l10n';
import { Navigator } from '../../ui/navigation/navigator';
import { pageRoute } from '../../ui/navigation/route';
import { ProductDescriptionScreen } from '../../features/store/screens/ProductDescriptionScreen';
import { AllProductListScreen } from '../../features/store/screens/AllProductListScreen';
import { quietStoreScreens } from '../../features/store/storeTestSupport';
import { OpenImageDialog, dialogToOpenImage } from './OpenImageDialog';
import { ImageViewScreen } from './ImageViewScreen';
import { TutorialOverlay, showFirstUnviewedPopup } from './TutorialOverlay';
import { progressValue } from '../../ui/dialogs/NetworkPicture';

let nav: Navigator;
let storeScreens: { restore(): void };

// Each test starts from a mounted navigator with StoreHome as its only page, so the stack
// expectations below list that name first. The global state is reset before appInfo is set, since
// a later reset could drop the image address. A new preferences store keeps popup ids marked as
// viewed in one test from reaching the next.
beforeEach(() => {
  storeScreens = quietStoreScreens();
  resetGlobal();
  setPreferencesStore(new MemoryKeyValueStore());
  setLogSink(() => undefined);
  global.appInfo = AppInfo.fromJson({ image_url: 'http://img.test/' });
  nav = new Navigator();
  mountHost(nav);
  act(() => {
    void nav.push(pageRoute({ name: 'StoreHome', render: () => <div>store home</div> }));
  });
});

// Unmounts the host before the navigator is reset. English is put back because tests look up
// buttons by their English names, and one of them switches to Russian.
afterEach(() => {
  cleanup();
  act(() => nav.reset());
  setLogSink(null);
  localeProvider.showLanguage('en');
  storeScreens.restore();
});

const images = (...paths: string[]) =>
  paths.map((path) => {
    const m = new ImageModel();
    m.image = path;
    return m;
  });

function openGallery(productName: string | null, list: ImageModel[]) {
  act(() => {
    void nav.push(new OpenImageDialog({ images: list, productName }).route());
  });
}

const dots = () => [...document.querySelectorAll('[data-dot]')];
/**
 * Gives the zero-based position of the marked dot, or -1 when none is marked, so expecting 0 also
 * proves that a mark exists.
 */
const currentDot = () => dots().findIndex((d) => d.getAttribute('data-current') === 'true');

describe('the product image gallery', () => {
  it('shows one dot and no page without images, and an empty title without a name', () => {
    openGallery(null, []);
    expect(dots()).toHaveLength(1);
    expect(document.querySelectorAll('[data-gallery-page]')).toHaveLength(0);
    expect(document.querySelector('[data-gallery-title]')?.textContent).toBe('');
  });

  it('shows a page per picture below the image address, the product name, and the first dot marked', () => {
    openGallery('Alma Qırmızı', images('a.png', 'b.png', 'c.png'));
    expect(document.querySelectorAll('[data-gallery-page]')).toHaveLength(3);
    expect(dots()).toHaveLength(3);
    expect(currentDot()).toBe(0);
    expect(document.querySelector('[data-gallery-title]')?.textContent).toBe('Alma Qırmızı');
    // A picture carries its address in one of two attributes depending on whether it is still
    // loading. Accepting both keeps the test independent of load timing.
    const first = document.querySelector('[data-gallery-page="0"] [data-picture-loading], [data-gallery-page="0"] [data-picture]');
    expect(first?.getAttribute('data-picture-loading') ?? first?.getAttribute('data-picture')).toBe('http://img.test/a.png');
  });

  it('marks the third dot after a swipe to the third picture', () => {
    openGallery('x', images('a', 'b', 'c'));
    // the pager reports the page change as a swipe does
    const swiperEl = document.querySelector('.swiper') as HTMLElement & { swiper?: { slideTo(i: number): void } };
    // The index is zero-based, so 2 is the third picture. act lets the page change reach the dots
    // before they are read.
    act(() => swiperEl.swiper!.slideTo(2));
    expect(currentDot()).toBe(2);
  });

  it('closes with its back button', () => {
    openGallery('x', images('a'));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(nav.stack.map((r) => r.name)).toEqual(['StoreHome']);
  });

  it('opens over a screen with its a and o through dialogToOpenImage', () => {
    const widget = new ImageViewScreen({ url: 'x' });
    // The picture screen passed as widget only stands for the place the call comes from; the route
    // on top must carry the gallery dialog itself as its arguments.
    act(() => dialogToOpenImage({ widget, navigator: nav }, 'Armud', images('p.png')));
    const top = nav.current?.arguments;
    expect(top).toBeInstanceOf(OpenImageDialog);
    expect((top as OpenImageDialog).productName).toBe('Armud');
    expect((top as OpenImageDialog).routeName).toBeNull();
  });

  it.each([
    [null, 0],
    [{ loaded: 10, expected: null }, 0],
    [{ loaded: 25, expected: 100 }, 0.25],
  ])('reads a load progress of %o as %d', (progress, value) => {
    // Without a progress report or an expected size no fraction can be formed, so the value is 0;
    // otherwise it is loaded over expected, here 25 / 100 = 0.25.
    expect(progressValue(progress)).toBe(value);
  });
});

describe('the chat picture', () => {
  it('closes once on the back key, not twice', () => {
    act(() => {
      void nav.push(new ImageViewScreen({ url: 'http://chat.test/p.jpg' }).pageRoute());
    });
    expect(nav.stack.map((r) => r.name)).toEqual(['StoreHome', 'ImageViewScreen']);
    expect(document.querySelector('[data-picture-loading], [data-picture]')).not.toBeNull();
    act(() => {
      nav.handleBack();
    });
    // StoreHome must survive: one back key takes away one entry, and a second pop for the same key
    // would reach the page below.
    expect(nav.stack.map((r) => r.name)).toEqual(['StoreHome']);
  });
});

/**
 * Builds a popup from JSON with defaults that the given fields override, because they are spread
 * last. Left alone, type 2 with type_id 5 leads to a category list, not to a product.
 */
function popup(fields: Record<string, unknown>): PopupModel {
  return PopupModel.fromJson({ popup_id: 1, name: 'Meyvələr', image: 'popup/fruit.png', type: 2, type_id: 5, ...fields });
}

function openOverlay(p: PopupModel) {
  act(() => {
    void nav.push(new TutorialOverlay(p).route());
  });
}

describe('the announcement overlay', () => {
  it('draws the popup picture below the image address with its two buttons', () => {
    localeProvider.showLanguage('ru');
    openOverlay(popup({}));
    const box = document.querySelector('[data-overlay]') as HTMLElement;
    expect(box.style.backgroundImage).toContain('http://img.test/popup/fruit.png');
    expect(screen.getByRole('button', { name: 'Продолжить' })).toBeInTheDocument();
    // Two buttons share this name: the corner icon through its aria-label and the outlined button
    // through its text. A single-match query would throw here.
    expect(screen.getAllByRole('button', { name: 'Закрыть' })).toHaveLength(2);
  });

  it('is a 500 ms route over an opaque black barrier', () => {
    const route = new TutorialOverlay(popup({})).route();
    expect(route.transitionDuration).toBe(500);
    // The overlay hands over just one duration, so the equal time for closing comes from
    // customModalRoute.
    expect(route.reverseTransitionDuration).toBe(500);
    expect(route.barrierColor).toBe('#000000');
    expect(route.transition).toBe('fadeScale');
  });

  it.each(['close icon', 'Close button'])('closes from the %s', (which) => {
    openOverlay(popup({}));
    // Both targets are called "Close" in English, so the data-overlay-close attribute tells them
    // apart: the icon has it, the text button does not.
    const target =
      which === 'close icon'
        ? (document.querySelector('[data-overlay-close]') as HTMLElement)
        : screen.getAllByRole('button', { name: 'Close' }).find((b) => !b.hasAttribute('data-overlay-close'))!;
    act(() => {
      fireEvent.click(target);
    });
    expect(nav.stack.map((r) => r.name)).toEqual(['StoreHome']);
  });

  it('"Continue" on a type 1 popup shows the product detail in a sheet over the store home, after closing', async () => {
    openOverlay(popup({ type: 1, type_id: 501 }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    });
    // continueTo pops the overlay at once but pushes the detail after openScreen's promise
    // resolves. Right after the click the stack may hold StoreHome alone, hence the wait.
    await waitFor(() =>
      expect(nav.stack.map((r) => [r.name, r.kind])).toEqual([
        ['StoreHome', 'page'],
        ['ProductDescriptionScreen', 'modalSheet'],
      ]),
    );
    const detail = nav.current?.arguments as ProductDescriptionScreen;
    expect(detail).toBeInstanceOf(ProductDescriptionScreen);
    expect(detail.productId).toBe(501);
    expect(detail.a).toBeNull();
  });

  // Types 2 and 3 take the same path, since continueTo compares with type 1 and sends everything
  // else to the list.
  it.each([2, 3])('"Continue" on a type %i popup opens the category list titled with its name', async (type) => {
    openOverlay(popup({ type, type_id: 5, name: 'Meyvələr' }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    });
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['StoreHome', 'ProductListScreen']));
    const list = screenOf(nav.current) as AllProductListScreen;
    expect(list).toBeInstanceOf(AllProductListScreen);
    // The popup's name becomes the title and its type_id the category, while 6 is the fixed
    // CATEGORY_LIST_SCREEN_ID.
    expect([list.title, list.categoryId, list.screenId, list.o]).toEqual(['Meyvələr', 5, 6, null]);
  });
});

describe('the popup rules', () => {
  it('shows the first popup not viewed yet, marks it viewed, and shows it no more', async () => {
    // Viewed ids are kept as strings, while the popups carry numbers; popupKey turns 1 into '1'
    // before the lookup, so popup 1 is skipped.
    await savePopupList(['1']);
    global.popupList = [popup({ popup_id: 1 }), popup({ popup_id: 2, name: 'Süd' }), popup({ popup_id: 3 })];

    let shown = false;
    await act(async () => {
      shown = await showFirstUnviewedPopup(nav);
    });
    expect(shown).toBe(true);
    expect((nav.current?.arguments as TutorialOverlay).popup.popupId).toBe(2);
    expect(await popupIsViewed('2')).toBe(true);
    // The loop returns after showing popup 2, so popup 3 must stay unmarked or it would be lost to
    // the next call.
    expect(await popupIsViewed('3')).toBe(false);

    act(() => nav.pop());
    await act(async () => {
      await showFirstUnviewedPopup(nav);
    });
    // The second call passes over 1 and 2, both viewed by now, and reaches 3. This shows that the
    // mark made by the first call was stored.
    expect((nav.current?.arguments as TutorialOverlay).popup.popupId).toBe(3);
  });

  it('shows nothing when every popup was viewed, or when one has no picture', async () => {
    await savePopupList(['1']);
    global.popupList = [popup({ popup_id: 1 }), popup({ popup_id: 4, image: null })];
    // Starts as true so that the false expected below has to come from the call.
    let shown = true;
    await act(async () => {
      shown = await showFirstUnviewedPopup(nav);
    });
    // Popup 1 is passed over as viewed and popup 4 for its missing picture, so the loop runs out
    // and the function answers false without a push.
    expect(shown).toBe(false);
    expect(nav.stack.map((r) => r.name)).toEqual(['StoreHome']);
  });
});
