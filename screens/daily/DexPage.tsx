import { createRoute } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';

// The collection is not built yet: its frame holds the place, with the tab bar so the tabs stay reachable.
function DexPage(): React.JSX.Element {
  return <Screen title="도감" tab="collection" />;
}

export const Route = createRoute('/dex', { component: DexPage });
