// @vitest-environment jsdom
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import SvgIcon from '@mui/material/SvgIcon';
import Radio from '@mui/material/Radio';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';
import { AppColor, AppPalette, AppPaletteArgb, argb, opacityAlpha, withOpacity } from './colors';
import {
  appBarTextStyle,
  cartItemTitleTextStyle,
  normalCaptionStyle,
  normalHeadingStyle,
  shimmerBaseColor,
  shimmerHighlightColor,
  textFieldHintStyle,
  textFieldInputStyle,
} from './style';
import { AppTextStyles } from './textStyles';
import { ThemeUtils } from './themeUtils';

// The tests share one document, so what a test rendered is unmounted after it; otherwise a query
// by role or text could find buttons left over from an earlier test.
afterEach(cleanup);

describe('colours', () => {
  it('writes the brand colour 0xFFEF285F as the theme primary', () => {
    expect(AppPaletteArgb.brand).toBe(0xffef285f);
    expect(AppPalette.brand).toBe('#EF285F');
    expect(ThemeUtils.defaultAppThemeData.palette.primary.main).toBe(argb(0xffef285f));
  });

  // Worked values: 10 % is 25.5 and 50 % is 127.5, so both rest on halves going up, to 26 (0x1a)
  // and 128 (0x80). 26 % is 66.3 and goes down to 66 (0x42); 38 % is 96.9 and goes up to 97
  // (0x61).
  it.each([
    [10, 0x1a],
    [26, 0x42],
    [38, 0x61],
    [40, 0x66],
    [50, 0x80],
    [100, 0xff],
  ])('gives %i %% opacity the alpha %i', (percent, alpha) => {
    expect(opacityAlpha(percent)).toBe(alpha);
  });

  it('keeps red, green and blue when fading a colour', () => {
    // The new alpha replaces the old one and is not multiplied with it: green starts at 0xff and
    // ends at 0x1a, with 4caf50 untouched.
    expect(withOpacity(AppPaletteArgb.green, 10)).toBe(0x1a4caf50);
    expect(argb(withOpacity(AppPaletteArgb.black, 50))).toBe('#00000080');
    // CSS wants the alpha last, so the leading 26 of 0x26dc2e45 moves to the end of the string.
    expect(AppPalette.accent).toBe('#DC2E4526');
  });

  // The two pairs share names but not values: #EEEEEE is the highlight of the page-level pair and
  // the base of the other, so swapping the imports would change the look without a type error.
  it('keeps the two placeholder pairs apart', () => {
    expect([shimmerBaseColor, shimmerHighlightColor]).toEqual(['#FAFAFA', '#EEEEEE']);
    expect([AppColor.shimmerBaseColor, AppColor.shimmerHighlightColor]).toEqual(['#EEEEEE', '#E0E0E0']);
  });
});

describe('the theme', () => {
  const theme = ThemeUtils.defaultAppThemeData;

  // Both checks compare identity, not content: the getter must hand back the same object, while
  // two themes with equal settings still count as different ones.
  it('is built once and kept, while appTheme builds a new one', () => {
    expect(ThemeUtils.defaultAppThemeData).toBe(theme);
    expect(ThemeUtils.appTheme()).not.toBe(theme);
  });

  it('carries the page colours, the accent and the hint colour', () => {
    expect(theme.palette.background.default).toBe('#FEFEFE');
    expect(theme.palette.background.paper).toBe('#FFFFFF');
    expect(theme.palette.secondary.main).toBe('#DC2E4526');
    expect(theme.hintColor).toBe('#999999');
    expect(theme.typography.fontFamily).toMatch(/^"Roboto"/);
  });

  // toMatchObject compares only the properties listed, so a size or colour missing from a row is
  // not checked. The Roboto patterns are anchored with ^ because the Poppins and Commissioner
  // stacks also contain "Roboto", as their fallback.
  it.each([
    ['headlineSmall', { fontSize: 20, fontWeight: 900, letterSpacing: -0.5 }, /Poppins/],
    ['titleLarge', { fontWeight: 700, color: '#000000' }, /^"Roboto"/],
    ['titleSmall', { fontSize: 13, fontWeight: 700, color: '#E7114C', letterSpacing: -0.5 }, /Commissioner/],
    ['bodyLarge', { fontSize: 15, fontWeight: 400, letterSpacing: -0.5 }, /Poppins/],
    ['bodyMedium', { fontSize: 14, fontWeight: 700 }, /^"Roboto"/],
    ['bodySmall', { fontSize: 13, color: '#000000' }, /^"Roboto"/],
    ['labelLarge', { fontSize: 14, fontWeight: 700, color: '#FFFFFF', letterSpacing: -0.5 }, /Poppins/],
  ] as const)('sets the %s role', (role, expected, family) => {
    expect(theme.typography[role]).toMatchObject(expected);
    expect(theme.typography[role].fontFamily).toMatch(family);
  });

  it('renders a page text that sets no style in Roboto 14 at weight 700', () => {
    render(
      <AppTheme>
        <p>Plain text</p>
      </AppTheme>,
    );
    // The paragraph sets no type of its own and inherits from body, so body is what gets measured.
    // 14 and 700 are the numbers of the bodyMedium role, which the baseline override spreads onto
    // it.
    const body = getComputedStyle(document.body);
    expect(body.fontFamily).toMatch(/^"?Roboto/);
    expect(body.fontSize).toBe('14px');
    expect(body.fontWeight).toBe('700');
  });

  it('paints an enabled raised button in the text pink without shadow and a disabled one 0xFF707070', () => {
    render(
      <AppTheme>
        <Button variant="contained">On</Button>
        <Button variant="contained" disabled>
          Off
        </Button>
      </AppTheme>,
    );
    const on = getComputedStyle(screen.getByRole('button', { name: 'On' }));
    const off = getComputedStyle(screen.getByRole('button', { name: 'Off' }));
    // Computed colours come back as decimal rgb: brandText #E7114C is 231, 17, 76, and the
    // disabled grey #707070 below is 112 three times.
    expect(on.backgroundColor).toBe('rgb(231, 17, 76)');
    expect(on.color).toBe('rgb(255, 255, 255)');
    expect(on.boxShadow).toBe('none');
    expect(on.borderRadius).toBe('30px');
    expect(off.backgroundColor).toBe('rgb(112, 112, 112)');
  });

  it('labels every bottom bar item; the selected one in the text pink, unselected icons grey 600', () => {
    const icon = (
      <SvgIcon>
        <path d="M0 0h24v24H0z" />
      </SvgIcon>
    );
    render(
      <AppTheme>
        <BottomNavigation value={0}>
          <BottomNavigationAction label="Home" icon={icon} />
          <BottomNavigationAction label="Cart" icon={icon} />
        </BottomNavigation>
      </AppTheme>,
    );
    const home = screen.getByRole('button', { name: 'Home' });
    const cart = screen.getByRole('button', { name: 'Cart' });
    expect(getComputedStyle(home).color).toBe('rgb(231, 17, 76)');
    // Icons of bar items have a grey rule of their own, so the selected item needs a second rule
    // that makes its icon inherit. This line fails if that rule is lost, even though the label
    // colour above stays right.
    expect(getComputedStyle(home.querySelector('svg')!).color).toBe('rgb(231, 17, 76)');
    expect(getComputedStyle(cart.querySelector('svg')!).color).toBe('rgb(117, 117, 117)');
    // Guards the split between icon and label: moving grey 600 from the icon rule to the whole
    // item would leave the icon check passing but turn the label grey as well.
    expect(getComputedStyle(cart).color).not.toBe('rgb(117, 117, 117)');
    expect(screen.getByText('Cart')).toBeVisible();
  });

  // MUI colours checked and disabled radios through state classes, so the theme has to repeat the
  // colour for those classes. The four radios cover each mix of checked and disabled; #EF285F
  // reads as 239, 40, 95.
  it('fills radio buttons with brand in every state, disabled ones included', () => {
    const { container } = render(
      <AppTheme>
        <Radio />
        <Radio checked />
        <Radio disabled />
        <Radio checked disabled />
      </AppTheme>,
    );
    const radios = [...container.querySelectorAll('.MuiRadio-root')];
    expect(radios).toHaveLength(4);
    expect(radios.map((radio) => getComputedStyle(radio).color)).toEqual(Array(4).fill('rgb(239, 40, 95)'));
  });
});

describe('named styles', () => {
  const theme = ThemeUtils.defaultAppThemeData;

  it('gives textFieldInputStyle weight 400 unless a weight is passed', () => {
    for (const [weight, expected] of [
      [undefined, 400],
      [700, 700],
    ] as const) {
      // An undefined weight goes through the ?? fallback to 400. The size of 18 replaces the 15 of
      // the bodyLarge role, while the Poppins family checked below is copied from that role.
      const style = textFieldInputStyle(theme, weight);
      expect(style).toMatchObject({
        fontSize: 18,
        fontWeight: expected,
        color: '#000000',
        letterSpacing: -0.5,
      });
      expect(style.fontFamily).toMatch(/Poppins/);
    }
  });

  // webFont leaves out what it is not given, so the keys are absent and spreading this style over
  // another keeps the other's size and colour.
  it('leaves the app bar its own size and colour', () => {
    const style = appBarTextStyle();
    expect(style).toMatchObject({ fontWeight: 800, letterSpacing: -0.5 });
    expect(style).not.toHaveProperty('fontSize');
    expect(style).not.toHaveProperty('color');
  });

  // The styles in this table are made while the tests are being collected, before any of them
  // runs, so `theme` has to be defined above it.
  it.each([
    ['normalHeadingStyle', normalHeadingStyle(), { fontSize: 24, fontWeight: 200, letterSpacing: -0.7 }],
    [
      'cartItemTitleTextStyle',
      cartItemTitleTextStyle(),
      { fontSize: 12, fontWeight: 400, color: '#000000', lineHeight: 1.2 },
    ],
    ['textFieldHintStyle', textFieldHintStyle(theme), { fontSize: 15, fontWeight: 400, color: '#767676' }],
    ['normalCaptionStyle', normalCaptionStyle(theme), { fontSize: 14, color: '#767676' }],
    [
      'AppTextStyles.poppinMedium',
      AppTextStyles.poppinMedium(12),
      { fontSize: 12, fontWeight: 500, color: '#000000' },
    ],
    [
      'AppTextStyles.poppinSemiBold',
      AppTextStyles.poppinSemiBold('#EF285F', 16, { decoration: 'line-through' }),
      { fontSize: 16, fontWeight: 600, color: '#EF285F', textDecoration: 'line-through' },
    ],
    [
      'AppTextStyles.poppinBold',
      AppTextStyles.poppinBold(),
      { fontSize: 23, fontWeight: 700, color: '#000000' },
    ],
  ])('%s', (_name, style, expected) => {
    expect(style).toMatchObject(expected);
  });

  it('keeps the family of the copied role in theme-derived styles', () => {
    expect(textFieldHintStyle(theme).fontFamily).toMatch(/^"Roboto"/);
    // bodySmall sets no letter spacing, and textStyleOf copies only defined values, so the key
    // must be missing altogether.
    expect(normalCaptionStyle(theme)).not.toHaveProperty('letterSpacing');
  });

  // A shared object would let a caller that changes its style alter the text of other screens.
  it('returns a new style on every call', () => {
    expect(normalHeadingStyle()).not.toBe(normalHeadingStyle());
    expect(AppTextStyles.poppinBold()).not.toHaveProperty('letterSpacing');
  });
});
