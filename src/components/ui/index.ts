export { BackButton, type BackButtonProps, type BackLook } from './BackButton';
export { BackHeader, type BackHeaderProps } from './BackHeader';
export { Button, type ButtonLook, type ButtonProps } from './Button';
export { ChooserList, type ChooserListProps } from './ChooserList';
export { Chip, type ChipProps } from './Chip';
export { DimmedModal, type DimmedModalProps } from './DimmedModal';
export { Sheet, type SheetProps } from './Sheet';
export { TextField, type TextFieldHandle, type TextFieldProps } from './TextField';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export {
  controlA11y,
  pictureA11y,
  spacePresses,
  webName,
  type ControlA11y,
  type ControlA11yProps,
} from './a11y';
