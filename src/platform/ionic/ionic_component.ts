import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A React component of one Ionic element, made the way Ionic's React bindings make theirs, in a
 * module of its own: Ionic's bindings are one module that holds every element the app names
 * anywhere, so all of them load with the first screen. Elements the first screens do not show
 * come from here instead and load with the screens that show them. `T` is the type of the same
 * component in Ionic's bindings.
 */
export function ionicComponent<T>(
  tagName: string,
  elementClass: typeof HTMLElement,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}
