// On the phones the prompt is in the bundle; the browser fetches it when an update is offered.
export { UpdateModal as UpdatePrompt } from './UpdateModal';
