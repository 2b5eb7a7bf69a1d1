export { FlightSearchScreen } from './FlightSearchScreen';
