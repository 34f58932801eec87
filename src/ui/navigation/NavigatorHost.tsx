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
import { yieldToBrowser } from '../../platform/slices';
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

  // Everything under the topmost page that has finished entering is out of sight.
  let coverIndex = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i];
    if (l.status === 'active' && l.route.opaque && l.entered) {
      coverIndex = i;
      break;
    }
  }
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
            interactive={i === topActive}
            overOthers={layers.some((l, j) => j < i && l.status === 'active')}
            navigator={navigator}
            keeper={keeper}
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
  interactive: boolean;
  /** Pages stay under it: it was pushed, not put in place of the others. */
  overOthers: boolean;
  navigator: Navigator;
  keeper: FocusKeeper | null;
}

/** The animations under `element` that never end (shimmers, spinners); those that end are left to end. */
function endlessAnimations(element: HTMLElement): Animation[] {
  if (typeof element.getAnimations !== 'function') return [];
  return element.getAnimations({ subtree: true }).filter((a) => a.effect?.getComputedTiming().endTime === Infinity);
}

/** Animations that end and have not: a covered page's are run to their end, nobody sees them. */
function unfinishedAnimations(element: HTMLElement): Animation[] {
  return element
    .getAnimations({ subtree: true })
    .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity && a.playState === 'running');
}

/**
 * While a page is covered nobody sees it, yet each font or picture that
 * arrives, and each reply it draws, would have the browser style and lay it
 * out again under the page on top, and its endless animations would still be
 * worked out every frame. Once the covering frame has been drawn (asking then
 * costs the browser no extra styling), its endless animations wait until it
 * shows again, those that end are run to their end, and the page is left out
 * of styling and layout (`skipped`) until it shows again: an animation left
 * running in a page the browser does not style would never end.
 */
function useSkippedWhileCovered(hidden: boolean) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [skipped, setSkipped] = useState(false);
  useEffect(() => {
    const element = ref.current;
    // nothing to hold where the page cannot tell its animations
    if (!hidden || !element || typeof element.getAnimations !== 'function') return;
    let paused: Animation[] = [];
    let cancelled = false;
    const pause = () => {
      if (cancelled) return;
      paused = endlessAnimations(element).filter((a) => a.playState === 'running');
      for (const animation of paused) animation.pause();
      for (const animation of unfinishedAnimations(element)) {
        try {
          animation.finish();
        } catch {
          // one that cannot end (no end time after all) is left as it is
        }
      }
      setSkipped(true);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => void yieldToBrowser().then(pause));
    else void yieldToBrowser().then(pause);
    return () => {
      cancelled = true;
      setSkipped(false);
      for (const animation of paused) if (animation.playState === 'paused') animation.play();
    };
  }, [hidden]);
  return { ref, skipped: skipped && hidden };
}

const RouteLayer = memo(function RouteLayer({ layer, hidden, interactive, overOthers, navigator, keeper }: LayerProps) {
  const { route, status } = layer;
  const leaving = status !== 'active';
  const { ref: layerRef, skipped } = useSkippedWhileCovered(hidden);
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
