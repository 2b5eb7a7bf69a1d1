export { AppButton, type AppButtonProps, type AppButtonVariant } from './AppButton';
export { AppCard, type AppCardProps } from './AppCard';
export { AppText, type AppTextProps, textStyle } from './AppText';
export { AppTextField, type AppTextFieldProps, type AppTextFieldVariant } from './AppTextField';
export {
  Carousel,
  CAROUSEL_SETTLE_MS,
  type CarouselAutoAdvance,
  type CarouselEasing,
  type CarouselHandle,
  type CarouselIndicator,
  type CarouselProps,
  useCarouselPress,
  useScreenInFront,
} from './Carousel';
export { OUTCOME_LOOK, OutcomeContent, type OutcomeContentProps, OutcomeDialog, type OutcomeDialogProps, type Outcome, type OutcomeLookName } from './OutcomeDialog';
export { SectionTitle, type SectionTitleProps, type SectionTitleVariant } from './SectionTitle';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ListRefreshButton, type ListRefreshButtonProps } from './ListRefreshButton';
export { SearchField, type SearchFieldProps } from './SearchField';
export { FormField, type FormFieldProps } from './FormField';
export { DigitBox, type DigitBoxLook, type DigitBoxProps, DigitBoxes, type DigitBoxesHandle, type DigitBoxesProps, DEFAULT_DIGIT_BOX_LOOK } from './DigitBoxes';
