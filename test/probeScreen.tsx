// A screen for the tests of the screen bases: it records the calls the bases
// make on its state and shows a label that `setState` changes.

import { act } from '@testing-library/react';
import { BaseRoute, type BaseProps } from '../src/app/base/baseRoute';
import { BaseRouteState } from '../src/app/base/baseState';
import { useRouteState } from '../src/app/base/useRouteState';
import type { Navigator } from '../src/ui/navigation/navigator';
import type { Route } from '../src/ui/navigation/route';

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
