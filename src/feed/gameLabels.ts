// The upload wizard shows these labels too, so they live in the kit.
export { isLightGame, sessionLengthLabels } from '../ui/gameLabels';
