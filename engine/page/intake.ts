// First page script: takes in the payload slices and starts the model set-up after the end signal.
import { setUpModels } from './modelSetUp';
import { page } from './pageWindow';

// No prototype, so a key can never reach Object.prototype.
page.__MP = Object.create(null) as Record<string, string>;
page.__mpModule = { exports: {} };
page.__mpPut = (key: string, text: string) => {
  const store = page.__MP;
  if (!store) return;
  store[key] = (store[key] ?? '') + text;
};
let end: () => void = () => undefined;
page.__mpReady = new Promise<void>((resolve) => {
  end = resolve;
});
let ended = false;
page.__mpDone = () => {
  if (ended) return;
  ended = true;
  end();
};
page.__peboSegInit = setUpModels();
