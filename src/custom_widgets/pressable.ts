import type { KeyboardEvent } from 'react';

export interface PressableProps {
  role?: 'button';
  tabIndex?: number;
  onClick?: () => void;
  onKeyDown?: (event: KeyboardEvent) => void;
}

/**
 * What makes an element that is not a button work as one: reached with Tab, pressed with a
 * tap, Enter or Space, and read as a button. Nothing without `onPress`. A key pressed on a
 * control inside it (a switch in a row) stays that control's.
 */
export function pressable(onPress: (() => void) | undefined): PressableProps {
  if (!onPress) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      // Space would scroll the list as well.
      event.preventDefault();
      onPress();
    },
  };
}
