import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { useLatest } from '../../core/hooks';
import type { ModalLayerProps } from './ModalLayer';

export type { ModalLayerProps } from './ModalLayer';

const DURATION_MS = 250;

/** Open layers, oldest first: only the top one holds the focus and hears Escape. */
const openLayers: object[] = [];

const KEYFRAMES: Record<'fade' | 'slide', Keyframe[]> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  slide: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0%)' }],
};

/** Runs the layer's entry or exit; jsdom and old browsers have no Web Animations and end at once. */
function animate(node: HTMLElement, type: ModalLayerProps['animationType'], direction: 'in' | 'out', done: () => void): () => void {
  if (type === 'none' || type === undefined || typeof node.animate !== 'function') {
    done();
    return () => undefined;
  }
  const animation = node.animate(KEYFRAMES[type], {
    duration: DURATION_MS,
    easing: direction === 'in' ? 'cubic-bezier(0.215, 0.61, 0.355, 1)' : 'cubic-bezier(0.47, 0, 0.745, 0.715)',
    direction: direction === 'in' ? 'normal' : 'reverse',
    fill: 'both',
  });
  let live = true;
  animation.onfinish = () => {
    if (live) done();
  };
  return () => {
    live = false;
  };
}

function isTop(layer: object): boolean {
  return openLayers[openLayers.length - 1] === layer;
}

/**
 * Hands the focus back to whatever opened the layer, but only when it is still on the layer or on
 * nothing. A field that took the focus meanwhile (the OTP box that appears as the loader closes)
 * keeps it.
 */
function returnFocus(node: HTMLElement | null, opener: HTMLElement | null): void {
  const active = document.activeElement;
  const stranded = active === null || active === document.body || (node !== null && node.contains(active));
  if (stranded && opener?.isConnected) opener.focus({ preventScroll: true });
}

/**
 * The browser's modal layer, drawn into the page's body. It keeps the focus inside while it is up and
 * lets go of it the moment it starts to close, so nothing typed into the page underneath during the
 * fade-out is taken away.
 */
export function ModalLayer({ visible, animationType = 'fade', onRequestClose, accessibilityLabel, children }: ModalLayerProps) {
  const [rendered, setRendered] = useState(visible);
  if (visible && !rendered) setRendered(true);
  const node = useRef<HTMLDivElement | null>(null);
  const [layer] = useState(() => ({}));
  const closeRef = useLatest(onRequestClose);

  useEffect(() => {
    if (!visible || !node.current) return;
    const root = node.current;
    const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    openLayers.push(layer);
    // A field inside that focused itself on mount keeps the focus.
    if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });
    const stopEntry = animate(root, animationType, 'in', () => undefined);

    const holdFocus = (event: FocusEvent) => {
      if (isTop(layer) && event.target instanceof Node && !root.contains(event.target)) root.focus({ preventScroll: true });
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && isTop(layer)) {
        event.stopPropagation();
        closeRef.current();
      }
    };
    document.addEventListener('focusin', holdFocus, true);
    document.addEventListener('keyup', onKey);
    return () => {
      stopEntry();
      document.removeEventListener('focusin', holdFocus, true);
      document.removeEventListener('keyup', onKey);
      const index = openLayers.indexOf(layer);
      if (index !== -1) openLayers.splice(index, 1);
      returnFocus(root, opener);
    };
    // The layer opens once per showing; a new close handler or type does not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, rendered]);

  useEffect(() => {
    if (visible || !rendered || !node.current) return undefined;
    return animate(node.current, animationType, 'out', () => setRendered(false));
  }, [visible, rendered, animationType]);

  if (!rendered || typeof document === 'undefined') return null;
  return createPortal(
    <div
      ref={node}
      role="dialog"
      aria-modal="true"
      aria-label={accessibilityLabel}
      tabIndex={-1}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 9999,
        display: 'flex',
        flexDirection: 'column',
        outline: 'none',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      {children}
    </div>,
    document.body,
  );
}
