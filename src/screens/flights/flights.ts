/** The fixed sample flights and their search, all on the device. */

export interface Flight {
  airline: string;
  logo_letter: string;
  logo_bg: string;
  flight_no: string;
  from_code: string;
  to_code: string;
  dep_time: string;
  arr_time: string;
  duration: string;
  stops: string;
  price: string;
}

const flight = (f: Omit<Flight, 'stops'>): Flight => ({ ...f, stops: 'Non-stop' });

// Tag colours deep enough for the white letter to read on them.
export const FLIGHTS: readonly Flight[] = [
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  flight({ airline: 'IndiGo', logo_letter: 'I', logo_bg: '#1A237E', flight_no: '6E-2034', from_code: 'BOM', to_code: 'DEL', dep_time: '06:00 AM', arr_time: '08:15 AM', duration: '2h 15m', price: '5,450' }),
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  flight({ airline: 'Air India', logo_letter: 'A', logo_bg: '#C62828', flight_no: 'AI-806', from_code: 'BOM', to_code: 'DEL', dep_time: '08:00 AM', arr_time: '10:10 AM', duration: '2h 10m', price: '6,120' }),
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  flight({ airline: 'Vistara', logo_letter: 'V', logo_bg: '#5B2A4E', flight_no: 'UK-985', from_code: 'BOM', to_code: 'DEL', dep_time: '11:30 AM', arr_time: '01:45 PM', duration: '2h 15m', price: '6,890' }),
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  flight({ airline: 'Akasa Air', logo_letter: 'QP', logo_bg: '#C2410C', flight_no: 'QP-1102', from_code: 'BOM', to_code: 'DEL', dep_time: '04:15 PM', arr_time: '06:35 PM', duration: '2h 20m', price: '5,100' }),
  // eslint-disable-next-line no-restricted-syntax -- brand colours
  flight({ airline: 'SpiceJet', logo_letter: 'S', logo_bg: '#A16207', flight_no: 'SG-8173', from_code: 'BOM', to_code: 'CCU', dep_time: '07:10 PM', arr_time: '10:00 PM', duration: '2h 50m', price: '7,340' }),
];

export interface FlightSearch {
  /** The lower-cased, trimmed query of the last search. */
  lastQuery: string;
  resultsShown: boolean;
  shown: readonly Flight[];
}

export const INITIAL_SEARCH: FlightSearch = { lastQuery: '', resultsShown: false, shown: FLIGHTS };

/** `_executeFlightSearch`: airline, flight number or arrival code contains the query; the departure code is not searched. */
export function executeFlightSearch(text: string): FlightSearch {
  const query = text.trim().toLowerCase();
  const shown =
    query === ''
      ? FLIGHTS
      : FLIGHTS.filter((f) => f.airline.toLowerCase().includes(query) || f.flight_no.toLowerCase().includes(query) || f.to_code.toLowerCase().includes(query));
  return { lastQuery: query, resultsShown: true, shown };
}
