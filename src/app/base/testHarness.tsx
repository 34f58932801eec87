// A screen for the tests of the screen bases: it records the calls the bases
// make on its state and shows a label that `setState` changes.

import { act, render } from '@testing-library/react';
import { FeedbackHost } from '../../ui/feedback/FeedbackHost';
import { NavigatorHost } from '../../ui/navigation/NavigatorHost';
import type { Navigator } from '../../ui/navigation/navigator';
import type { Route } from '../../ui/navigation/route';
import { BaseRoute, type BaseProps } from './baseRoute';
import { BaseRouteState } from './baseState';
import { useRouteState } from './useRouteState';

export class ProbeState extends BaseRouteState<ProbeScreen> {
  readonly calls: string[] = [];
  label = 'start';

  override initState(): void {
    this.calls.push('initState');
    super.initState();
  }

  override didChangeDependencies(): void {
    this.calls.push('didChangeDependencies');
    super.didChangeDependencies();
  }

  override didPush(): void {
    this.calls.push('didPush');
    super.didPush();
  }

  override dispose(): void {
    this.calls.push('dispose');
    super.dispose();
  }
}

function ProbeView({ screen }: { screen: ProbeScreen }) {
  const state = useRouteState(() => new ProbeState(screen));
  screen.state = state;
  return <div data-testid="probe">{state.label}</div>;
}

export class ProbeScreen extends BaseRoute {
  readonly routeName: string;
  state: ProbeState | null = null;

  constructor(props: BaseProps & { routeName?: string } = {}) {
    super(props);
    this.routeName = props.routeName ?? 'ProbeScreen';
  }

  build() {
    return <ProbeView screen={this} />;
  }
}

/** The navigator and the feedback host, as the app root draws them. */
export function mountHost(navigator: Navigator) {
  return render(
    <>
      <NavigatorHost navigator={navigator} connectHistory={false} />
      <FeedbackHost />
    </>,
  );
}

/** Pushes a probe screen and hands back its mounted state and route. */
export function openProbe(navigator: Navigator, props: BaseProps & { routeName?: string } = {}) {
  const screen = new ProbeScreen(props);
  const route: Route = screen.pageRoute();
  act(() => {
    void navigator.push(route);
  });
  const state = screen.state;
  if (!state) throw new Error('the probe screen did not mount');
  return { screen, state, route };
}
