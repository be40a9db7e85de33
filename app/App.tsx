// The phone's root. The shell, with every service and screen, loads before anything else here.
import './shell';
import { AppFrame, type ShellParts } from './AppFrame';
import { HandedOverNotice, ShellStage } from './ShellStage';

const SHELL: ShellParts = { ShellStage, HandedOverNotice };

export function App(): React.JSX.Element {
  return <AppFrame shell={SHELL} />;
}
