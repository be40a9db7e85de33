import { createRoute } from '../ui/routeRegistry';
import { Screen } from '../ui/Screen';

// The capture screen is not built yet: its frame holds the place, with the tab bar so the tabs stay reachable.
function DiscoverPage(): React.JSX.Element {
  return <Screen title="돌 찾기" tab="camera" />;
}

export const Route = createRoute('/discover', { component: DiscoverPage });
