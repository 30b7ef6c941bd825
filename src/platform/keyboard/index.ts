import { Capacitor } from '@capacitor/core';

/** Whether the on-screen keyboard is up, and its changes. */
export interface KeyboardWatch {
  isVisible(): boolean;
  /** Calls `onChange` with each change of visibility; returns the removal. */
  listen(onChange: (visible: boolean) => void): () => void;
}

/** Viewport height the keyboard must take away before it counts as up (a browser's bars take less). */
const keyboardThreshold = 150;

/**
 * The browser: an on-screen keyboard shrinks the visual viewport while the layout
 * viewport keeps its height.
 */
export class VisualViewportKeyboardWatch implements KeyboardWatch {
  isVisible(): boolean {
    const viewport = window.visualViewport;
    return viewport !== null && window.innerHeight - viewport.height - viewport.offsetTop > keyboardThreshold;
  }

  listen(onChange: (visible: boolean) => void): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    let visible = this.isVisible();
    const update = () => {
      const now = this.isVisible();
      if (now === visible) return;
      visible = now;
      onChange(now);
    };
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }
}

/**
 * The phones: the keyboard plugin's show and hide events, watched from the first listener on
 * for the process's life, so every listener hears each change and the state stays true while
 * nobody listens.
 */
export class CapacitorKeyboardWatch implements KeyboardWatch {
  private visible = false;
  private readonly listeners = new Set<(visible: boolean) => void>();
  private watching = false;

  isVisible(): boolean {
    return this.visible;
  }

  listen(onChange: (visible: boolean) => void): () => void {
    this.listeners.add(onChange);
    this.watch();
    return () => this.listeners.delete(onChange);
  }

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    void import('@capacitor/keyboard').then(async ({ Keyboard }) => {
      await Keyboard.addListener('keyboardWillShow', () => this.set(true));
      await Keyboard.addListener('keyboardWillHide', () => this.set(false));
    });
  }

  private set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}

/** Shown and hidden by the test; for tests. */
export class MemoryKeyboardWatch implements KeyboardWatch {
  private visible = false;
  private listeners = new Set<(visible: boolean) => void>();
  isVisible(): boolean {
    return this.visible;
  }
  listen(onChange: (visible: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  set(visible: boolean): void {
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}

let current: KeyboardWatch | undefined;

/** The process-wide keyboard watch, made on first use. */
export function keyboardWatch(): KeyboardWatch {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorKeyboardWatch() : new VisualViewportKeyboardWatch());
}

/** Installs another implementation (a test double); undefined restores the default. */
export function setKeyboardWatch(service: KeyboardWatch | undefined): void {
  current = service;
}
