export { AddMemberScreen } from './AddMemberScreen';
