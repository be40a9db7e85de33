// Growing the player's yard from the map: the flight to the yard that opens the sheet, and the
// expansion by steps or pebbles with its notice and the zoom left for the grown yard.
import { useCallback, useState } from 'react';

import { appSnapshot } from '../../../state/document/installedStore';
import type { VillageLayout } from '../../../state/village/villageLayoutRules';
import { expandVillage, resetVillageForTest } from '../../../state/village/villageStageActions';
import type { ExpandMode } from '../../../state/village/villageStageRules';
import { expandStatus } from '../../../state/village/villageStageSelectors';
import { expandZoom } from './villageCamera';
import type { VillageCameraControl } from './useVillageCamera';

export type YardExpansion = {
  expandOpen: boolean;
  openExpand: () => void;
  doExpand: (mode: ExpandMode) => void;
  resetExpand: () => void;
  closeExpand: () => void;
};

export function expandNotice(mode: ExpandMode, stage: number | null, before: ReturnType<typeof expandStatus>): string {
  if (stage === null) {
    return mode === 'jo'
      ? `조약이 ${before.cost - before.jo}개 모자라요`
      : `${(before.stepsGoal - before.steps).toLocaleString()}보 더 걸으면 무료로 넓힐 수 있어요`;
  }
  return stage >= 15 ? `${stage}단계, 가장 넓은 부지가 됐어요` : `부지를 ${stage}단계로 넓혔어요`;
}

export function useYardExpansion(
  camera: Pick<VillageCameraControl, 'scene' | 'focusOn' | 'setPendingZoom'>,
  layout: VillageLayout,
  showNotice: (text: string) => void,
): YardExpansion {
  const [expandOpen, setExpandOpen] = useState(false);
  const { scene, focusOn, setPendingZoom } = camera;
  const yard = layout.items.find((item) => item.kind === 'me');

  const openExpand = useCallback(() => {
    if (scene.w <= 0 || !yard) return;
    const { stage } = expandStatus(appSnapshot());
    focusOn(yard.x, yard.y, () => setExpandOpen(true), expandZoom(yard, stage, scene), 0.4);
  }, [scene, yard, focusOn]);

  const doExpand = useCallback(
    (mode: ExpandMode) => {
      const before = expandStatus(appSnapshot());
      const stage = expandVillage(mode);
      showNotice(expandNotice(mode, stage, before));
      // The grown yard comes with the next layout; the camera flies there then.
      if (stage !== null && yard && scene.w > 0) setPendingZoom(expandZoom(yard, stage, scene));
    },
    [scene, yard, showNotice, setPendingZoom],
  );

  const resetExpand = useCallback(() => {
    resetVillageForTest();
    showNotice('시험용: 1단계로 되돌렸어요');
  }, [showNotice]);

  return { expandOpen, openExpand, doExpand, resetExpand, closeExpand: () => setExpandOpen(false) };
}
