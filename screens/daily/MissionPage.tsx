import { missionIsTab } from '../../ui/BottomNav';
import { createRoute } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';

// The mission board is not built yet: its frame holds the place, with the tab bar while it is a tab.
function MissionPage(): React.JSX.Element {
  return <Screen title="미션" tab={missionIsTab() ? 'mission' : undefined} />;
}

export const Route = createRoute('/mission', { component: MissionPage });
