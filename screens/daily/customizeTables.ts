// The customise screen's tabs and its costume sections.
import type { UnlockRule } from '../../state/collection/cosmeticCatalog';
import type { IconName } from '../../ui/icons';

export type CustomizeTabId = 'decoration' | 'background' | 'expression' | 'reaction';

/** In chip order, each with the icon a cell without a picture shows. */
export const CUSTOMIZE_TABS: readonly { id: CustomizeTabId; label: string; icon: IconName }[] = [
  { id: 'decoration', label: '꾸미기', icon: 'sparkle' },
  { id: 'background', label: '배경', icon: 'image' },
  { id: 'expression', label: '표정', icon: 'sun' },
  { id: 'reaction', label: '반응', icon: 'heart' },
];

/** The costume sections by how their costumes open, in display order. */
export const COSTUME_SECTIONS: readonly { kind: UnlockRule['kind']; title: string }[] = [
  { kind: 'free', title: '기본으로 주는 것' },
  { kind: 'bond', title: '유대로 여는 것' },
  { kind: 'promises', title: '밖에서 지킨 약속으로 여는 것' },
  { kind: 'achievement', title: '업적으로 받는 것' },
  { kind: 'shop', title: '조약으로 사는 것' },
];
