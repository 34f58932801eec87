// Route objects. A route is pushed once; its `popped` promise settles with the
// value handed to `pop`, or undefined when it leaves without one.

import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'modalSheet' | 'bottomSheet' | 'dialog' | 'custom';

/** Named enter/exit animations; exit plays the enter path backwards. */
export type TransitionName = 'none' | 'fadeUp' | 'slideLeft' | 'slideUp' | 'fade' | 'fadeScale';

/** The standard curve of page routes and the slide route. */
export const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Black at 54 % opacity, the barrier of dialogs and bottom sheets. */
export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

export interface RouteOptions {
  /** The route name the observers and analytics see; null for unnamed popups. */
  name?: string | null;
  render: () => ReactNode;
  arguments?: unknown;
  /** False makes the browser's back button (and `maybePop`) leave the route in place. */
  allowBack?: boolean;
  /**
   * Replaces the back-button handling of this route while it is on top. The
   * handler decides itself whether to pop.
   */
  onBack?: () => void;
  /** Drawn without the app's component theme: its content uses plain elements and build-time styles only. */
  plain?: boolean;
}

export interface RouteConfig extends RouteOptions {
  kind: RouteKind;
  opaque: boolean;
  barrierColor: string | null;
  barrierDismissible: boolean;
  transition: TransitionName;
  transitionDuration: number;
  reverseTransitionDuration: number;
  curve: string;
  /** Laid out as a sheet at the bottom instead of over the whole frame. */
  sheet?: SheetLayout;
  /** Centres the content with the dialog's inset padding. */
  centred?: boolean;
}

export interface SheetLayout {
  backgroundColor: string;
  /** Top corner radius in px. */
  radius: number;
  /** Highest the sheet may grow, as a CSS length. */
  maxHeight: string;
  /** The sheet takes its maximum height even when its content is shorter. */
  expand: boolean;
}

let nextId = 1;

export class Route<T = unknown> {
  readonly id = nextId++;
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly render: () => ReactNode;
  readonly arguments: unknown;
  readonly opaque: boolean;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly transition: TransitionName;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly curve: string;
  readonly allowBack: boolean;
  readonly onBack: (() => void) | undefined;
  readonly sheet: SheetLayout | undefined;
  readonly centred: boolean;
  /** Drawn without the app's component theme (plain elements and build-time styles only). */
  readonly plain: boolean;

  /** Settles when the route leaves the navigator. */
  readonly popped: Promise<T | undefined>;
  // Typed loosely so a Route<T> still passes where a Route<unknown> is expected.
  private settle: (value: unknown) => void = () => undefined;
  private used = false;
  private done = false;

  constructor(config: RouteConfig) {
    this.name = config.name ?? null;
    this.kind = config.kind;
    this.render = config.render;
    this.arguments = config.arguments;
    this.opaque = config.opaque;
    this.barrierColor = config.barrierColor;
    this.barrierDismissible = config.barrierDismissible;
    this.transition = config.transition;
    this.transitionDuration = Math.max(0, config.transitionDuration);
    this.reverseTransitionDuration = Math.max(0, config.reverseTransitionDuration);
    this.curve = config.curve;
    this.allowBack = config.allowBack ?? true;
    this.onBack = config.onBack;
    this.sheet = config.sheet;
    this.centred = config.centred ?? false;
    this.plain = config.plain ?? false;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  /** Page-like routes (full pages and modal sheets), as opposed to popups. */
  get isPage(): boolean {
    return this.kind === 'page' || this.kind === 'modalSheet';
  }

  /** @internal the navigator marks a route on its one push. */
  claim(): void {
    if (this.used) throw new Error(`navigator: route ${this.name ?? `#${this.id}`} has been pushed already`);
    this.used = true;
  }

  /** @internal */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.settle(result);
  }

  toString(): string {
    return `Route(${this.name ?? `#${this.id}`}, ${this.kind})`;
  }
}

export interface PageRouteOptions extends RouteOptions {
  /** 'fadeUp' (default) or another named transition. */
  transition?: TransitionName;
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  curve?: string;
}

/** A full opaque page. */
export function pageRoute<T = unknown>(options: PageRouteOptions): Route<T> {
  return new Route<T>({
    ...options,
    kind: 'page',
    opaque: true,
    barrierColor: null,
    barrierDismissible: false,
    transition: options.transition ?? 'fadeUp',
    transitionDuration: options.transitionDuration ?? 300,
    reverseTransitionDuration: options.reverseTransitionDuration ?? options.transitionDuration ?? 300,
    curve: options.curve ?? FAST_OUT_SLOW_IN,
  });
}

export interface ModalSheetRouteOptions extends RouteOptions {
  /** Fills the frame up to its top gap instead of sizing to the content. */
  expand?: boolean;
  barrierDismissible?: boolean;
  backgroundColor?: string;
}

/** The iOS-style modal sheet: slides up over a dimmed page, rounded top corners. */
export function modalSheetRoute<T = unknown>(options: ModalSheetRouteOptions): Route<T> {
  return new Route<T>({
    ...options,
    kind: 'modalSheet',
    opaque: false,
    barrierColor: 'rgba(0, 0, 0, 0.35)',
    barrierDismissible: options.barrierDismissible ?? true,
    transition: 'slideUp',
    transitionDuration: 400,
    reverseTransitionDuration: 400,
    curve: EASE,
    sheet: {
      backgroundColor: options.backgroundColor ?? '#FFFFFF',
      radius: 12,
      maxHeight: 'calc(100% - 44px)',
      expand: options.expand ?? false,
    },
  });
}

export interface BottomSheetRouteOptions extends RouteOptions {
  /** Tap on the barrier closes the sheet (default true). */
  isDismissible?: boolean;
  /** Lets the sheet grow to the full height instead of 9/16 of it. */
  isScrollControlled?: boolean;
  backgroundColor?: string;
  /** Top corner radius in px (default 0). */
  radius?: number;
  barrierColor?: string;
}

/** The material modal bottom sheet. */
export function bottomSheetRoute<T = unknown>(options: BottomSheetRouteOptions): Route<T> {
  return new Route<T>({
    ...options,
    kind: 'bottomSheet',
    opaque: false,
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
    barrierDismissible: options.isDismissible ?? true,
    transition: 'slideUp',
    transitionDuration: 250,
    reverseTransitionDuration: 200,
    curve: FAST_OUT_SLOW_IN,
    sheet: {
      backgroundColor: options.backgroundColor ?? '#FFFFFF',
      radius: options.radius ?? 0,
      maxHeight: options.isScrollControlled ? '100%' : '56.25%',
      expand: false,
    },
  });
}

export interface DialogRouteOptions extends RouteOptions {
  /** Tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** A dialog centred over a dimmed screen; the content draws its own card. */
export function dialogRoute<T = unknown>(options: DialogRouteOptions): Route<T> {
  return new Route<T>({
    ...options,
    kind: 'dialog',
    opaque: false,
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
    barrierDismissible: options.barrierDismissible ?? true,
    transition: 'fade',
    transitionDuration: 150,
    reverseTransitionDuration: 150,
    curve: 'ease-out',
    centred: true,
  });
}

export interface CustomModalRouteOptions extends RouteOptions {
  transition: TransitionName;
  /** In ms; the reverse duration defaults to the same. */
  transitionDuration: number;
  reverseTransitionDuration?: number;
  barrierColor?: string | null;
  barrierDismissible?: boolean;
  opaque?: boolean;
  curve?: string;
}

/** A full-frame modal route with its own transition, barrier and duration. */
export function customModalRoute<T = unknown>(options: CustomModalRouteOptions): Route<T> {
  return new Route<T>({
    ...options,
    kind: 'custom',
    opaque: options.opaque ?? false,
    barrierColor: options.barrierColor ?? null,
    barrierDismissible: options.barrierDismissible ?? false,
    transition: options.transition,
    transitionDuration: options.transitionDuration,
    reverseTransitionDuration: options.reverseTransitionDuration ?? options.transitionDuration,
    curve: options.curve ?? FAST_OUT_SLOW_IN,
  });
}
