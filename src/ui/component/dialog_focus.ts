import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/** What a browser's keyboard can reach. */
const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, a[href], [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => e.getAttribute('aria-hidden') !== 'true' && e.checkVisibility(),
  );
}

/**
 * Keyboard behaviour of the top dialog or sheet in a browser: it takes the focus when it opens (its first
 * control), Tab and Shift+Tab stay inside it, Escape does what a tap outside does, and the focus goes back where
 * it was once it closes. Phones move the focus of their screen readers themselves.
 */
export function useDialogFocus(layer: RefObject<unknown>, isTop: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !isTop) return;
    const root = layer.current as HTMLElement | null;
    if (!root) return;
    const before = document.activeElement as HTMLElement | null;
    // The content may draw a few frames later (a sheet's screen mounts its view); focus its first control once
    // there, or the layer itself when none comes.
    let frame = 0;
    const focusFirst = (tries: number) => {
      if (root.contains(document.activeElement)) return;
      const first = focusables(root)[0];
      if (first) first.focus();
      else if (tries === 0) root.focus();
      else frame = requestAnimationFrame(() => focusFirst(tries - 1));
    };
    frame = requestAnimationFrame(() => focusFirst(10));
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        onEscape();
      } else if (e.key === 'Tab') {
        const items = focusables(root);
        if (items.length === 0) return e.preventDefault();
        const at = items.indexOf(document.activeElement as HTMLElement);
        const next = e.shiftKey
          ? at <= 0
            ? items.length - 1
            : at - 1
          : at === items.length - 1
            ? 0
            : at + 1;
        if (at === -1 || next === (e.shiftKey ? items.length - 1 : 0)) {
          e.preventDefault();
          items[next]!.focus();
        }
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected) before.focus();
    };
  }, [layer, isTop, onEscape]);
}
