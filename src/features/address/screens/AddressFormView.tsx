// The page of the three address forms: the bar, the map button, the four
// fields, the type chips and "Save Address"; each form picks its own bar,
// chips and placeholder.

import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { usePick } from '../../../l10n';
import { BottomButton } from '../../../ui/components/BottomButton';
import { CustomComponents } from '../../../ui/components/customComponents';
import { MyTextField } from '../../../ui/components/MyTextField';
import type { TextEditingController } from '../../../ui/components/textEditingController';
import { AppPalette } from '../../../ui/theme/colors';
import { appBarTextStyle, webFont } from '../../../ui/theme';
import { formTexts } from '../addressTexts';
import { ArrowBackIcon, CloseIcon, MapIcon } from '../widgets/mapIcons';
import { ShimmerRows } from '../widgets/Shimmer';
import { ADDRESS_TYPES, type AddressFormState } from './addressFormState';

/**
 * Each form hands one of these to `AddressFormView` and thereby settles what differs between the
 * pages. A look without a handler can be one constant shared by all renders. The look with the
 * back arrow is built inside its component, because `onBack` must reach that form's own state.
 */
export interface AddressFormLook {
  /** "close": a close icon and a centred title; "back": a back arrow and a large title; "plain": a centred title alone. */
  bar: 'close' | 'back' | 'plain';
  /** "round": 50 high, fully rounded, black when chosen; "square": 40 high, radius 10, brand when chosen. */
  chips: 'round' | 'square';
  /** The heading of the chips styled as a section title, or as plain text. */
  styledHeading: boolean;
  /**
   * Height and corner radius of each placeholder row drawn while the state is not loaded; it has
   * no effect on the loaded form.
   */
  shimmer: { height: number; radius: number };
  /**
   * Read for the "back" bar alone. The "close" bar pops through the state's navigator instead, so
   * a handler given with "close" or "plain" would never run. With "back" it has to be set, or the
   * arrow does nothing.
   */
  onBack?: () => void;
}

/** Fills a page and, as well, a modal sheet (a flex column of fixed height). */
export const SCREEN_BOX = {
  position: 'relative',
  flex: 1,
  height: '100%',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * Style of a shown field that has a value; `hintStyle` below takes over when the value is empty,
 * so a filled field and a blank one can be told apart.
 */
const valueStyle = webFont('poppins', { fontSize: 15, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.3 });
const hintStyle = webFont('poppins', { fontSize: 13, fontWeight: 400, color: AppPalette.greyTextOnGrey, letterSpacing: -0.3 });
const plainHeading = webFont('poppins', { fontSize: 15, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.4 });
const largeTitle = webFont('poppins', { fontSize: 22, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });

/** A field that is shown, not typed into: a tap opens what fills it (none for "Country"). */
function ShownField({
  hint,
  value,
  onTap,
  maxLines = 1,
}: {
  hint: string;
  value: string;
  /**
   * Its presence decides what is rendered: a button when given, a read-only text box when left
   * out.
   */
  onTap?: () => void;
  /**
   * Longer text is cut after this many lines, so a long address cannot push the chips far down the
   * page.
   */
  maxLines?: number;
}) {
  // An empty `value` switches both the style and the text to the hint, so the two tests must stay
  // alike. The line clamp works only together with `-webkit-box`, the vertical orient and the
  // hidden overflow; dropping one of them shows the full text again.
  const text = (
    <span
      style={{
        ...(value ? valueStyle : hintStyle),
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textAlign: 'left',
        lineHeight: 1.35,
      }}
    >
      {value || hint}
    </span>
  );
  // Used both as a plain `style` and as MUI's `sx`. Radius and padding are strings with units
  // because `sx` multiplies bare numbers by theme values: a padding of 16 would become 128px with
  // the default spacing of 8, while `style` would read it as 16px.
  const box = {
    width: '100%',
    minHeight: 56,
    boxSizing: 'border-box' as const,
    borderRadius: '15px',
    background: AppPalette.lightGrey,
    padding: '16px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
  };
  // Without a handler the field must not be a button, or keyboard and screen reader users would
  // land on a control that does nothing. The read-only text box role still announces the field by
  // its hint.
  if (!onTap) {
    return (
      <div role="textbox" aria-readonly="true" aria-label={hint} style={box}>
        {text}
      </div>
    );
  }
  // An `aria-label` replaces the visible text as the button's name, so the label has to carry the
  // value as well as the hint; with the hint alone a screen reader would not hear what was picked.
  return (
    <ButtonBase aria-label={`${hint}: ${value || hint}`} onClick={onTap} focusRipple sx={box}>
      {text}
    </ButtonBase>
  );
}

/**
 * The one field of the page that is typed into. The controller belongs to the form state and is
 * handed on as it is, so the state can set or clear the same text from outside, as the forms do
 * when they fill in a record or empty a finished form.
 */
function NotesField({ controller, hint }: { controller: TextEditingController; hint: string }) {
  return (
    <div style={{ background: AppPalette.lightGrey, borderRadius: 15, padding: '12px 6px 0' }}>
      <MyTextField fieldKey="addressNotes" controller={controller} hint={hint} />
    </div>
  );
}

/**
 * Keeps no selection of its own: `selected` comes from comparing the state's type with this chip's
 * type, so choosing one chip releases the others at the next render.
 */
function TypeChip({
  label,
  selected,
  look,
  onTap,
}: {
  label: string;
  selected: boolean;
  look: AddressFormLook['chips'];
  onTap: () => void;
}) {
  const round = look === 'round';
  // Four cases from two flags. Chosen: black when round, brand colour when square. Not chosen:
  // page background when round, light grey when square. A round chip that is not chosen would
  // vanish into the page, which is why it alone gets a border below.
  const background = selected ? (round ? AppPalette.black : AppPalette.brandText) : round ? AppPalette.pageBackground : AppPalette.lightGrey;
  // The background is repeated for hover, active and focus because MUI's contained button
  // otherwise changes to its own colour there. The minimum height of 44 wins over the height of
  // 40, so a square chip is drawn 44 high; a round one keeps its 50.
  return (
    <Button
      onClick={onTap}
      aria-pressed={selected}
      disableElevation
      variant="contained"
      sx={{
        flex: 1,
        height: round ? 50 : 40,
        minHeight: 44,
        borderRadius: round ? '25px' : '10px',
        backgroundColor: background,
        border: round && !selected ? `1px solid ${AppPalette.grey300}` : 'none',
        textTransform: 'none',
        '&:hover, &:active, &:focus': { backgroundColor: background },
      }}
    >
      <span
        style={webFont('poppins', {
          fontSize: round ? 15 : 13,
          fontWeight: round ? (selected ? 500 : 800) : selected ? 400 : 700,
          color: selected ? AppPalette.white : AppPalette.black,
          letterSpacing: -0.3,
        })}
      >
        {label}
      </span>
    </Button>
  );
}

/**
 * `observer` also memoises the component, so a render of the parent with the same state object,
 * look and title would be skipped. `revision` is not read in the body; its changed value alone
 * gets a new render past that check. Removing the prop as unused would leave plain, non-observable
 * fields of the state stale on screen.
 */
export const AddressFormView = observer(function AddressFormView({
  state,
  look,
  title,
}: {
  state: AddressFormState;
  look: AddressFormLook;
  title: string;
  /** The state's revision, so a `setState` shows here. */
  revision: number;
}) {
  usePick();
  // Keyed by the stored type, not by the translated label: chips compare and save the key, and the
  // label is only shown. A type added to `ADDRESS_TYPES` needs an entry here too.
  const typeLabel = { Home: formTexts.home(), Office: formTexts.office(), Others: formTexts.others() };
  // The large title starts right after the arrow. The centred one relies on equal widths on both
  // sides: 44 for the icon or spacer on the left and 44 for the spacer on the right. Changing one
  // width moves the title off centre.
  const titleText =
    look.bar === 'back' ? (
      <h1 style={{ ...largeTitle, margin: 0, flex: 1 }}>{title}</h1>
    ) : (
      <h1 style={{ ...appBarTextStyle(), fontSize: 18, color: AppPalette.black, margin: 0, flex: 1, textAlign: 'center' }}>
        {title}
      </h1>
    );

  // The middle part scrolls while the header and the save button keep their height, so saving
  // stays in reach on a long form. The button appears only once the state is loaded, which keeps a
  // tap from saving fields that are not filled yet. The address field and the map button both call
  // `openMap`; the district field turns read-only when `canChooseDistrict` is false, and the
  // country field has no handler at all.
  return (
    <div
      data-screen={state.widget.routeName}
      style={{ ...SCREEN_BOX, background: AppPalette.pageBackground }}
    >
      <header style={{ height: 56, flex: '0 0 auto', display: 'flex', alignItems: 'center', padding: '0 8px', gap: 4 }}>
        {look.bar === 'close' && (
          <IconButton aria-label={formTexts.close()} onClick={() => void state.navigator.maybePop()} sx={{ width: 44, height: 44 }}>
            <CloseIcon sx={{ fontSize: 15, color: AppPalette.black }} />
          </IconButton>
        )}
        {look.bar === 'back' && (
          <IconButton aria-label={formTexts.back()} onClick={look.onBack} sx={{ width: 44, height: 44 }}>
            <ArrowBackIcon sx={{ fontSize: 24, color: AppPalette.black }} />
          </IconButton>
        )}
        {look.bar === 'plain' && <div style={{ width: 44 }} aria-hidden="true" />}
        {titleText}
        {look.bar !== 'back' && <div style={{ width: 44 }} aria-hidden="true" />}
      </header>

      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 16px' }}>
        {!state.isLoaded ? (
          <ShimmerRows count={7} height={look.shimmer.height} radius={look.shimmer.radius} label={formTexts.loading()} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <Button
              variant="outlined"
              onClick={() => state.openMap()}
              startIcon={<MapIcon sx={{ color: AppPalette.brand }} />}
              sx={{ height: 52, borderRadius: '15px', textTransform: 'none', borderColor: AppPalette.grey300 }}
            >
              <span style={webFont('poppins', { fontSize: 15, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.3 })}>
                {formTexts.mapButton()}
              </span>
            </Button>
            <ShownField hint={formTexts.address()} value={state.addressText.text} onTap={() => state.openMap()} maxLines={3} />
            <NotesField controller={state.notes} hint={formTexts.notes()} />
            <ShownField
              hint={formTexts.city()}
              value={state.districtText.text}
              onTap={state.canChooseDistrict ? () => void state._showSocietySelectDialog() : undefined}
              maxLines={3}
            />
            <ShownField hint={formTexts.country()} value={state.cityText.text} />
            <div style={{ marginTop: 12 }}>
              {look.styledHeading
                ? CustomComponents.getAddressScreenItemTitle(formTexts.saveAs())
                : <span style={plainHeading}>{formTexts.saveAs()}</span>}
            </div>
            <div role="group" aria-label={formTexts.saveAs()} style={{ display: 'flex', gap: 8 }}>
              {ADDRESS_TYPES.map((type) => (
                <TypeChip
                  key={type}
                  label={typeLabel[type]}
                  selected={state.addressType === type}
                  look={look.chips}
                  onTap={() => state.setType(type)}
                />
              ))}
            </div>
          </div>
        )}
      </div>

      {state.isLoaded && (
        <div style={{ padding: '12px 16px 20px', flex: '0 0 auto' }}>
          <BottomButton child={CustomComponents.getButtonText(formTexts.saveAddress())} onPressed={() => void state._save()} />
        </div>
      )}
    </div>
  );
});
