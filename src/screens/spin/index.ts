export { SpinWheelScreen } from './SpinWheelScreen';
export { _AnimatedSpinAction, AnimatedSpinAction } from './AnimatedSpinAction';
