export { GenealogyScreen } from './GenealogyScreen';
