export { CustomComponents } from './customComponents';
export { textElement, textLayoutCss, alignTopLeft, type TextLayout } from './textElement';
export {
  TextEditingController,
  FilteringTextInputFormatter,
  applyFormatters,
  type TextInputFormatter,
} from './textEditingController';
export { MyTextField, type MyTextFieldProps, type KeyboardType } from './MyTextField';
export { MyChip, chipFontSize, type MyChipProps } from './MyChip';
export {
  Alignment,
  GradientBorder,
  GradientBorderBox,
  gradientRingCss,
  type BorderShape,
  type LinearGradient,
  type Rect,
} from './gradientBorder';
export { BottomButton, type BottomButtonProps } from './BottomButton';
export { CustomElevatedButton } from './CustomElevatedButton';
export { CustomText, type CustomTextProps } from './CustomText';
export { CustomWidgets } from './customWidgets';
export { TimerWidget, countdownText } from './TimerWidget';
export { ScreenPage, type ScreenPageProps, type PickText } from './ScreenPage';
export { parseDateTime } from './dateTimeParse';
export {
  ConfirmationSlider,
  bounceOut,
  knobOffset,
  type ConfirmationSliderProps,
} from './ConfirmationSlider';
export { ExpandableListTile, type ExpandableListTileProps } from './ExpandableListTile';
export { ChevronRightIcon, KeyboardArrowDownIcon, KeyboardArrowRightIcon } from './icons';
