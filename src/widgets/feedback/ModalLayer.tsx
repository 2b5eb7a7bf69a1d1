import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useHardwareBack } from './hardwareBack';

export interface ModalLayerProps {
  visible: boolean;
  animationType?: 'fade' | 'slide' | 'none';
  /** Back button (Android) or Escape (web). */
  onRequestClose: () => void;
  /** The dialog's name for assistive technology: its title, as a rule. */
  accessibilityLabel?: string;
  children: ReactNode;
}

/** The modal window every dialog, sheet and loader of the app is drawn in. */
export function ModalLayer({ visible, animationType = 'fade', onRequestClose, accessibilityLabel, children }: ModalLayerProps) {
  // A phone's modal window takes the back press itself; this keeps the same order for the app's
  // own back listeners, so a layer drawn without one (or a test) never reaches the screen beneath.
  useHardwareBack(visible, onRequestClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={onRequestClose}
      accessibilityRole="dialog"
      {...(accessibilityLabel ? { 'aria-label': accessibilityLabel } : {})}
    >
      {children}
    </Modal>
  );
}
