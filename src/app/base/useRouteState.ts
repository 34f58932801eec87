// Makes a screen's state once and ties it to the component: `initState` at
// the mount (before the first paint), `didChangeDependencies` after it and
// whenever the route, navigator or observer change, `dispose` at the unmount.
// The component re-renders on every `setState`.

import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../../ui/navigation/routeContext';
import type { BaseState } from './baseState';

export function useRouteState<S extends BaseState>(create: () => S): S {
  const route = useRoute();
  const navigator = useNavigator();
  const [state] = useState(() => {
    const made = create();
    made.attach(route, navigator);
    return made;
  });
  useSyncExternalStore(state.subscribeRevision, state.getRevision);

  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  const observer = state.widget.o;
  useEffect(() => {
    if (!state.mounted) return;
    state.attach(route, navigator);
    state.didChangeDependencies();
  }, [state, route, navigator, observer]);

  return state;
}
