import { createRoute } from '../../../ui/routeRegistry';
import { Screen } from '../../../ui/Screen';

// The market is not built yet: its frame holds the place, with the tab bar so the tabs stay reachable.
function AuctionPage(): React.JSX.Element {
  return <Screen title="장터" tab="auction" />;
}

export const Route = createRoute('/auction', { component: AuctionPage });
