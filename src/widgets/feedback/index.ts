export { AppDialog, type AppDialogProps } from './AppDialog';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { FeedbackHost } from './FeedbackHost';
export { Feedback, SNACK_MS, type LoaderHandle, type SnackOptions } from './feedbackStore';
export { ModalLayer, type ModalLayerProps } from './ModalLayer';
