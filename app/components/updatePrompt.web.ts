import type { ComponentType } from 'react';
import { onDemand } from './onDemand';
import type { UpdateModalProps } from './UpdateModal';

// Few starts offer an update: the prompt and the browser's modal layer come only for those.
export const UpdatePrompt: ComponentType<UpdateModalProps> = onDemand(
  () => import('./UpdateModal').then((module) => module.UpdateModal),
  (props) => props.visible,
);
