// The UI kit every screen builds on.
export { useReduceMotion } from '../reduceMotion';
export { useSize, type Size } from './useSize';
export { chamferPath, woodFacePath, woodOuterPath } from './outlines';
export { ChamferBox, type ChamferBoxProps, type ChamferLook } from './ChamferBox';
export { WoodBox, type WoodBoxProps, type WoodLook } from './WoodBox';
export { Panel, type PanelProps } from './Panel';
export { PaperCard, type PaperCardProps } from './PaperCard';
export { Appear, type AppearProps } from './Appear';
export { Pressy, type PressyProps, type PressySound } from './Pressy';
export { Divider } from './Divider';
export { FitText, type FitTextProps } from './FitText';
export { HintPill, type HintPillProps } from './HintPill';
export { PeboButton, type PeboButtonProps, type PeboButtonVariant } from './PeboButton';
export { Chip, type ChipProps } from './Chip';
export { BackTab, type BackTabProps } from './BackTab';
export { TitleBar, type TitleBarProps } from './TitleBar';
export { Stars, type StarsProps } from './Stars';
export { XpBar, type XpBarProps } from './XpBar';
