// Every screen after the home, in route order: each registers its route as it loads.
import './DiscoverPage';
import './PickPage';
import './BirthPage';
import '../screens/daily/MissionPage';
import '../screens/daily/DexPage';
import '../screens/daily/HomeRegionPage';
import '../screens/daily/SettingsPage';
import '../screens/daily/CustomizePage';
import '../screens/daily/MemoriesPage';
import '../screens/social/market/AuctionPage';
import '../screens/social/FriendsPage';
import '../screens/social/FriendHomePage';
import '../screens/social/WalkPage';
import '../screens/daily/OutingsPage';
import '../screens/social/ShopPage';
import '../screens/social/ProfilePage';
import '../screens/social/market/AuctionDetailPage';
import '../screens/social/market/AuctionSellPage';
import '../screens/social/market/AuctionDemoPage';
import '../screens/social/PassportPage';
import '../screens/social/village/VillagePage';
import '../slingshot/ArenaPage';
import '../screens/social/village/VillageShop';
import '../slingshot/ShotChancesPage';
import '../slingshot/SlingshotPage';

/**
 * Nothing is exported, since an importer gains only the loading itself. The imports run top to
 * bottom, so sorting them would change the order of registration, and dropping one leaves its
 * route out unless another module loads that page. A page loaded earlier is not run again here and
 * keeps its earlier place.
 */
export {};
