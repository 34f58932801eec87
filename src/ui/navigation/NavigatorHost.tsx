import {
  memo,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { afterNextFrame } from '../utils/afterNextFrame';
import { ANIMATION_EVENTS, endEventsInside } from '../utils/stopEvents';
import { navigator as appNavigator, type Layer, type Navigator } from './navigator';
import type { Route } from './route';
import { NavigatorContext, RouteContext, RouteCoveredContext, RouteWrapContext } from './routeContext';
import {
  FocusKeeper,
  focusForUser,
  focusOnOpen,
  focusOnReturn,
  FOCUS_TARGET_ATTRIBUTE,
  nameByTitle,
  openFocusTarget,
} from './routeFocus';
import { animationName, transitionCss } from './transitions';

interface HostProps {
  navigator?: Navigator;
  /** Connects the browser's back button (default true). */
  connectHistory?: boolean;
}

/** Renders every route of the stack, top last; covered pages stay mounted but hidden. */
export function NavigatorHost({ navigator = appNavigator, connectHistory = true }: HostProps) {
  const layers = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const holds = useMemo(() => new CoverHolds(navigator), [navigator]);
  const held = useSyncExternalStore(holds.subscribe, holds.getSnapshot);
  useEffect(() => holds.attach(), [holds]);

  useEffect(() => {
    if (!connectHistory || typeof window === 'undefined') return;
    return navigator.attachHistory(window);
  }, [navigator, connectHistory]);

  const hostRef = useRef<HTMLDivElement>(null);
  const [keeper, setKeeper] = useState<FocusKeeper | null>(null);
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const made = new FocusKeeper(host);
    setKeeper(made);
    const detach = made.attach();
    // Escape closes the sheet or dialog on top as its back action; pages stay.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = navigator.current;
      if (!top || top.kind === 'page') return;
      event.preventDefault();
      navigator.handleBack();
    };
    const doc = host.ownerDocument;
    doc.addEventListener('keydown', onKey);
    return () => {
      detach();
      doc.removeEventListener('keydown', onKey);
    };
  }, [navigator]);

  const coverIndex = coverIndexOf(layers);
  let topActive = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].status === 'active') {
      topActive = i;
      break;
    }
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{transitionCss}</style>
      <style>{focusTargetCss}</style>
      <div ref={hostRef} style={hostStyle} data-navigator="">
        {layers.map((layer, i) => (
          <RouteLayer
            key={layer.route.id}
            layer={layer}
            hidden={i < coverIndex}
            skipped={i < coverIndex && held.has(layer.route.id)}
            interactive={i === topActive}
            overOthers={layers.some((l, j) => j < i && l.status === 'active')}
            navigator={navigator}
            keeper={keeper}
            holds={holds}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const hostStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
/** A title or container focused only to start a route from it shows no ring: it is not a control. */
const focusTargetCss = `[${FOCUS_TARGET_ATTRIBUTE}]:focus { outline: none; }`;

interface LayerProps {
  layer: Layer;
  hidden: boolean;
  /** Held still and left out of styling and layout while hidden. */
  skipped: boolean;
  interactive: boolean;
  /** Pages stay under it: it was pushed, not put in place of the others. */
  overOthers: boolean;
  navigator: Navigator;
  keeper: FocusKeeper | null;
  holds: CoverHolds;
}

/**
 * Holds a covered page still: its endless animations (shimmers, spinners) are paused until it
 * shows again, those that end are run to their end (nobody sees them), and the page may then be
 * left out of styling and layout: an animation left running in a page the browser does not style
 * would never end. Returns the paused ones.
 */
function holdAnimations(element: HTMLElement): Animation[] {
  const paused: Animation[] = [];
  for (const animation of element.getAnimations({ subtree: true })) {
    if (animation.playState !== 'running') continue;
    if (animation.effect?.getComputedTiming().endTime === Infinity) {
      animation.pause();
      paused.push(animation);
      continue;
    }
    try {
      animation.finish();
    } catch {
      // one that cannot end (no end time after all) is left as it is
    }
  }
  return paused;
}

/** The index of the topmost page that has finished entering: everything under it is out of sight. */
function coverIndexOf(layers: readonly Layer[]): number {
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i];
    if (l.status === 'active' && l.route.opaque && l.entered) return i;
  }
  return -1;
}

const NO_HELD: ReadonlySet<number> = new Set();

/**
 * While a page is covered nobody sees it, yet each font or picture that arrives, and each reply
 * it draws, would have the browser style and lay it out again under the page on top, and its
 * endless animations would still be worked out every frame. So a covered page is held still and
 * left out of styling (`skipped`, content-visibility) until it shows again.
 *
 * The page is held before React commits it hidden (as a rule in the task in which the navigator
 * tells of the end of the slide over it, else in the change that covers it): hidden and skipped
 * in one commit, the browser restyles the page's element and nothing in it. Hidden first and
 * held a frame later, as a page the host could not reach in time still is, the whole page was
 * restyled for the inherited visibility (some 60-90 elements of the store home, 15-35 ms on a
 * slow phone). Asking for its animations then styles nothing of the page: it has not changed
 * since it was last drawn.
 */
class CoverHolds {
  private readonly elements = new Map<number, HTMLElement>();
  private readonly paused = new Map<number, Animation[]>();
  private held: ReadonlySet<number> = NO_HELD;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly navigator: Navigator) {}

  /** The routes whose layers are held and may be left out of styling. */
  getSnapshot = (): ReadonlySet<number> => this.held;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Follows the navigator; returns the undo, which lets every held page go. */
  attach(): () => void {
    const detach = this.navigator.subscribe(() => this.sync());
    const unhear = this.navigator.onEntering((route) => this.prepare(route));
    return () => {
      detach();
      unhear();
      for (const id of [...this.paused.keys()]) this.release(id);
      this.publish();
    };
  }

  /** A layer's element, reachable from here while it is mounted. */
  register(id: number, element: HTMLElement): () => void {
    this.elements.set(id, element);
    return () => {
      if (this.elements.get(id) === element) this.elements.delete(id);
    };
  }

  /** Holds a covered layer the host could not hold as it was covered (covered before it was mounted). */
  hold(id: number): void {
    if (!this.covered().has(id) || !this.holdOne(id)) return;
    this.publish();
  }

  /**
   * Holds the pages `route` is about to cover, a task before it covers them: holding costs a few
   * milliseconds, and the commit that hides them costs React its own; in one task they made one
   * long task. The page on top has ended its slide over them: nobody sees them stand still.
   */
  private prepare(route: Route): void {
    const ahead = this.navigator.getSnapshot().map((l) => (l.route === route ? { ...l, entered: true } : l));
    let changed = false;
    for (const id of this.covered(ahead)) if (this.holdOne(id)) changed = true;
    if (changed) this.publish();
  }

  private covered(layers: readonly Layer[] = this.navigator.getSnapshot()): Set<number> {
    const below = coverIndexOf(layers);
    const ids = new Set<number>();
    for (let i = 0; i < below; i++) ids.add(layers[i].route.id);
    return ids;
  }

  private sync(): void {
    const covered = this.covered();
    let changed = false;
    for (const id of [...this.paused.keys()]) {
      if (covered.has(id)) continue;
      this.release(id);
      changed = true;
    }
    for (const id of covered) if (this.holdOne(id)) changed = true;
    if (changed) this.publish();
  }

  private holdOne(id: number): boolean {
    if (this.paused.has(id)) return false;
    const element = this.elements.get(id);
    // nothing to hold where the page cannot tell its animations: such a page is only hidden
    if (!element || typeof element.getAnimations !== 'function') return false;
    this.paused.set(id, holdAnimations(element));
    return true;
  }

  private release(id: number): void {
    for (const animation of this.paused.get(id) ?? []) if (animation.playState === 'paused') animation.play();
    this.paused.delete(id);
  }

  private publish(): void {
    this.held = new Set(this.paused.keys());
    for (const listener of [...this.listeners]) listener();
  }
}

const RouteLayer = memo(function RouteLayer({ layer, hidden, skipped, interactive, overOthers, navigator, keeper, holds }: LayerProps) {
  const { route, status } = layer;
  const leaving = status !== 'active';
  const layerRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => (layerRef.current ? holds.register(route.id, layerRef.current) : undefined), [holds, route.id]);
  // A page covered before the host could hold it (covered as it was mounted) is held once the
  // covering frame has been drawn: asked before, its animations would have the browser style the
  // page in script.
  useEffect(() => {
    if (!hidden || skipped) return;
    return afterNextFrame(() => holds.hold(route.id));
  }, [hidden, skipped, holds, route.id]);
  const opened = useRef(false);
  const onTop = interactive && !leaving;
  // A page pushed over others is drawn first as its bare sliding page, and its content right
  // after as a transition: React builds a screen in slices then, between which the slide goes on,
  // instead of in the one task that pushed it (a list screen's first drawing took 30-60 ms on a phone).
  // A page put in place of the others (the first screen after the splash) is drawn at once.
  const [slidesIn] = useState(
    () => overOthers && status === 'active' && !layer.entered && route.kind === 'page' && route.transition !== 'none',
  );
  // (no first value otherwise: given one, React draws the layer a second time even when they are equal)
  const drawn = useDeferredValue(true, slidesIn ? false : undefined);

  // Focus on open, and back to the opener when the route above has gone.
  useEffect(() => {
    const element = layerRef.current;
    if (!element || !onTop || !keeper || !drawn) return;
    const returning = opened.current;
    opened.current = true;
    if (returning) {
      focusOnReturn(element, keeper.savedFocus(element));
      return;
    }
    // Finding the target reads the new screen's boxes: asked in this task, the browser would
    // style and lay out the whole screen here, on top of building it. Once its first frame is
    // drawn the boxes are known, so focus moves right after that frame.
    const doc = element.ownerDocument;
    const onContainer = () => doc.activeElement === element || doc.activeElement === element.querySelector('[role="dialog"]');
    let frame = 0;
    const cancel = afterNextFrame(() => {
      if (element.hasAttribute('inert')) return;
      focusOnOpen(element);
      // A screen that draws its title a moment later still starts from it: while focus
      // rests on the bare route, look again on the next frame.
      if (!onContainer()) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (onContainer() && !element.hasAttribute('inert')) focusForUser(openFocusTarget(element));
      });
    });
    return () => {
      cancel();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [onTop, keeper, layerRef, drawn]);

  // A sheet or dialog is named by its visible title, which may come after the first draw.
  useEffect(() => {
    const element = layerRef.current;
    if (!element || route.kind === 'page') return;
    const dialog = element.querySelector<HTMLElement>('[role="dialog"]');
    if (!dialog) return;
    const prefix = `tuvo-route-${route.id}`;
    if (nameByTitle(dialog, prefix)) return;
    const View = element.ownerDocument.defaultView;
    if (!View || !('MutationObserver' in View)) return;
    const observer = new View.MutationObserver(() => {
      if (nameByTitle(dialog, prefix)) observer.disconnect();
    });
    observer.observe(dialog, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [route, layerRef]);
  // A covered or leaving page's animations (placeholders, spinners) are nobody's business: their
  // events end before the app's root walks each through the component tree (a list pushed over the
  // store home had its covered placeholders start some thirty of them in its opening frames).
  useLayoutEffect(() => {
    if (onTop) return;
    return endEventsInside(layerRef.current, ANIMATION_EVENTS);
  }, [onTop, layerRef]);

  // Rendered once per route, so the page re-renders only from its own state.
  const content = useMemo(() => <RouteContent route={route} />, [route]);

  const direction = status === 'popping' ? 'out' : 'in';
  const animating = status === 'popping' || (status === 'active' && !layer.entered);
  const duration = status === 'popping' ? route.reverseTransitionDuration : route.transitionDuration;
  const animation = animating ? animationName(route.transition, direction) : null;
  const animationCss = animation ? `${animation} ${duration}ms ${route.curve} both` : undefined;
  const barrierCss = animating ? `tuvo-nav-barrier-${direction} ${duration}ms linear both` : undefined;

  const onBarrier = () => {
    // the second tap of the double tap that opened a sheet lands here while it slides in
    if (!layer.entered) return;
    if (route.barrierDismissible && navigator.isCurrent(route)) navigator.removeRoute(route);
  };

  const layerStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    // a layer's own z-indexes (a carousel's, say) stay inside it, under the routes above
    isolation: 'isolate',
    visibility: hidden ? 'hidden' : undefined,
    contentVisibility: skipped ? 'hidden' : undefined,
    pointerEvents: interactive && !leaving ? undefined : 'none',
  };

  let body: ReactNode;
  if (route.sheet) {
    const sheet = route.sheet;
    body = (
      <div style={{ ...fill, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', pointerEvents: 'none' }}>
        <div
          role="dialog"
          aria-modal="true"
          style={{
            pointerEvents: 'auto',
            background: sheet.backgroundColor,
            borderTopLeftRadius: sheet.radius,
            borderTopRightRadius: sheet.radius,
            maxHeight: sheet.maxHeight,
            height: sheet.expand ? sheet.maxHeight : undefined,
            overflow: 'auto',
            display: 'flex',
            flexDirection: 'column',
            animation: animationCss,
          }}
        >
          {content}
        </div>
      </div>
    );
  } else if (route.centred) {
    body = (
      <div
        style={{
          ...fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px 40px',
          boxSizing: 'border-box',
          pointerEvents: 'none',
          animation: animationCss,
        }}
      >
        <div role="dialog" aria-modal="true" style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>
          {content}
        </div>
      </div>
    );
  } else {
    body = (
      <div
        role={route.kind === 'page' ? undefined : 'dialog'}
        aria-modal={route.kind === 'page' ? undefined : true}
        style={{
          ...fill,
          background: route.kind === 'page' ? 'var(--tuvo-page-background, #FFFFFF)' : undefined,
          animation: animationCss,
        }}
      >
        {drawn ? content : null}
      </div>
    );
  }

  return (
    <div
      ref={layerRef}
      style={layerStyle}
      data-route-layer={route.name ?? route.kind}
      data-route-status={status}
      aria-hidden={hidden || !interactive || leaving ? true : undefined}
      inert={!interactive || leaving}
    >
      {route.barrierColor !== null && (
        <div
          data-barrier=""
          onClick={onBarrier}
          style={{ ...fill, background: route.barrierColor, animation: barrierCss }}
        />
      )}
      <RouteCoveredContext.Provider value={hidden}>{body}</RouteCoveredContext.Provider>
    </div>
  );
});

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function RouteContent({ route }: { route: Route }) {
  const wrap = useContext(RouteWrapContext);
  const content = route.render();
  return <RouteContext.Provider value={route}>{wrap ? wrap(route, content) : content}</RouteContext.Provider>;
}
