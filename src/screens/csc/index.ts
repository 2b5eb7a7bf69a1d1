export { CscScreen } from './CscScreen';
