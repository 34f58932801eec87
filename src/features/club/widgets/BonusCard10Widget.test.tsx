// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeProvider } from '../../../l10n';
import { SelectedTenCartModel } from '../../../models/tenCardModels';
import { code128A, type BarcodeEncoder } from '../../bonus';
import { CartSocketController } from '../controllers/cartSocketController';
import { barcodeWidth, BonusCard10Widget, code128Modules, type BonusCard10WidgetProps } from './BonusCard10Widget';
import { attemptsText, MainCampaignCart } from './MainCampaignCart';

/**
 * Builds the card in its plainest state: active, no win code, no picture. The spread comes last,
 * so a test overrides just the props it is about. With no encoder given, the widget falls back to
 * its own default, code128A.
 */
const face = (props: Partial<BonusCard10WidgetProps> = {}) => (
  <BonusCard10Widget name="Weekly" winCode="" status="active" attemptsText="Last 3 attempts for gift" winnerImage={null} {...props} />
);

/** The real Code 128 drawing, counted. */
function countingEncoder() {
  // Keeps the codes in drawing order, so a test can check both which codes were drawn and how
  // often.
  const calls: string[] = [];
  const encoder: BarcodeEncoder = {
    draw: (data, width, height) => {
      // Recorded before the real drawing is called, so an attempt that throws is counted too.
      calls.push(data);
      return code128A.draw(data, width, height);
    },
  };
  return { encoder, calls };
}

// The assertions match English wording, so the language is set before each test. The window gets a
// fixed phone size, 390 by 844.
beforeEach(() => {
  localeProvider.showLanguage('en');
  Object.assign(window, { innerWidth: 390, innerHeight: 844 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the main card face', () => {
  // The drawing waits for an animation frame. Right after render the stored code is still '' and
  // differs from winCode, so the face shows the spinner. The progressbar check therefore has to
  // come before the first await.
  it('a finished card shows a spinner on its first frame, then the barcode with its code under it', async () => {
    const { encoder, calls } = countingEncoder();
    render(face({ status: 'finished', winCode: 'TUVO10000501', encoder }));
    expect(screen.getByText('Gift is ready')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const bars = await screen.findByRole('img', { name: 'Gift barcode' });
    expect(bars.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // The widget percent-encodes the SVG into the data address, so it must be decoded before a tag
    // can be found in it.
    expect(decodeURIComponent(bars.getAttribute('src')!)).toContain('<rect');
    expect(document.querySelector('[data-win-code]')?.textContent).toBe('TUVO10000501');
    // One entry proves that storing the drawing, which renders the face again, does not start a
    // second drawing.
    expect(calls).toEqual(['TUVO10000501']);
    expect(screen.queryByText('Last 3 attempts for gift')).toBeNull();
  });

  // The barcode needs both a finished status and a non-empty code; each row breaks one of the two
  // conditions.
  it.each([
    ['finished without a win code', { status: 'finished', winCode: '' }],
    ['a win code on a card not finished', { status: 'active', winCode: 'TUVO1' }],
  ])('%s shows the attempts line and no barcode', async (_name, props) => {
    render(face(props));
    expect(screen.getByText('Last 3 attempts for gift')).toBeInTheDocument();
    // Lets the frame that draws the bars pass first. Without this wait the check below would
    // succeed simply because nothing had been drawn yet.
    await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(screen.queryByRole('img', { name: 'Gift barcode' })).toBeNull();
  });

  // Set A has no lowercase letters, so the encoder throws on 'gift-abc' and the face turns that
  // into the 'unencodable' state.
  it('a code Code 128 set A cannot carry is shown as text with a note', async () => {
    render(face({ status: 'finished', winCode: 'gift-abc' }));
    expect(await screen.findByRole('note')).toHaveTextContent('This code cannot be shown as a barcode: read it out to the cashier.');
    expect(document.querySelector('[data-win-code]')?.textContent).toBe('gift-abc');
    expect(screen.queryByRole('img', { name: 'Gift barcode' })).toBeNull();
  });

  it('redraws for a new code, and not for a new name alone', async () => {
    const { encoder, calls } = countingEncoder();
    // The same encoder object goes into each rerender because the drawing effect depends on it; a
    // new object would cause a redraw by itself.
    const { rerender } = render(face({ status: 'finished', winCode: 'A1', encoder }));
    await screen.findByRole('img', { name: 'Gift barcode' });
    rerender(face({ status: 'finished', winCode: 'A1', encoder, name: 'Renamed', winnerImage: 'https://cdn/g.png' }));
    await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(calls).toEqual(['A1']);
    rerender(face({ status: 'finished', winCode: 'B2', encoder }));
    // Until the next frame the stored drawing still belongs to A1, so the face shows the spinner
    // and no code. Hence the wait for B2.
    await waitFor(() => expect(document.querySelector('[data-win-code]')?.textContent).toBe('B2'));
    expect(calls).toEqual(['A1', 'B2']);
  });

  it.each([
    // a gift code as the backend makes it: wider than 0.6 of the screen, so each bar is easier to read;
    // a shorter one gets 2 px a module
    ['TUVO10000501', 167, 274],
    ['ABCDEFGH', 123, 246],
    // a short code: 0.6 of the screen would eat the quiet zones, which a scanner needs more
    ['A1', 57, 227],
  ])('draws %s (%s modules) %s px wide, keeping ten modules of white on each side', (code, modules, width) => {
    // Twelve characters give (12 + 2) * 11 + 13 = 167 modules.
    expect(code128Modules(code)).toBe(modules);
    const drawn = barcodeWidth(code, 390);
    // On a 390 px screen the panel is 307.71 px. For 167 modules, 2 px each would need 334, but
    // the quiet zones leave 307.71 * 167 / 187, so 274. For 123 modules, 246 fits and beats 0.6 of
    // the screen, 234. For 57 modules, 234 is cut to 227.
    expect(drawn).toBe(width);
    expect(drawn + 2 * 10 * (drawn / modules)).toBeLessThanOrEqual(0.789 * 390);
  });
});

describe('the main card', () => {
  // Takes the English text directly, so attemptsText can be tested without rendering. The comma in
  // <T,> keeps the TSX parser from reading the type parameter as a tag.
  const pick = <T,>(_ru: T, en: T) => en;
  const card = (step: number | null) => SelectedTenCartModel.fromJson({ data: { id: 1, step, tenCart: { name: 'Weekly' } } });

  // The number in the line is nine minus the step: step 6 leaves 3 and step 9 leaves 0. A card
  // whose step is null reads the same as no card.
  it.each([
    ['no card yet', null, "You don't have selected card"],
    ['a card without a step', card(null), "You don't have selected card"],
    ['a card at step 6', card(6), 'Last 3 attempts for gift'],
    ['a card at step 9', card(9), 'Last 0 attempts for gift'],
  ])('%s: the line reads as expected', (_name, model, text) => {
    expect(attemptsText(pick, model)).toBe(text);
  });

  it('shows nothing selected until a card is published, then that card', async () => {
    const controller = new CartSocketController();
    // Listing a card does not make it the main one; the face must stay empty until changeMainCard
    // names its id.
    controller.setTenCarts([SelectedTenCartModel.fromJson({ data: { id: 5, step: 4, status: 'active', tenCart: { name: 'Milk', winnerUpload: { object_key: 'https://cdn/g.png' } } } })]);
    render(<MainCampaignCart controller={controller} />);
    expect(screen.getByText("You don't have selected card")).toBeInTheDocument();
    expect(document.querySelector('[data-main-card-name]')?.textContent).toBe('');
    // The call carries an id, a step and a status but no name, so the heading 'Milk' has to come
    // from the listed card with id 5. Step 4 leaves 5 attempts.
    act(() => controller.changeMainCard(5, 4, 'active', null));
    expect(await screen.findByRole('heading', { name: 'Milk' })).toBeInTheDocument();
    expect(screen.getByText('Last 5 attempts for gift')).toBeInTheDocument();
    controller.onClose();
  });
});
