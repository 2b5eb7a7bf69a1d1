import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useProfile } from '../../queries/profile';
import { fieldText } from '../../services/userRecord';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, type IconName, noFocusRing, Weight, withOpacity } from '../../widgets/AppTheme';
import { executeFlightSearch, type Flight, type FlightSearch, INITIAL_SEARCH } from './flights';

const GREEN = '#10B981';
const LINE = '#E2E8F0';

function FlightHeader() {
  const user = useProfile();
  return <HeaderBlock caption="Air Booking" title={fieldText(user, 'name', 'Guest User')} titleTestID="flight-header-name" />;
}

function TripChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/** `_buildSelectorRow`: an icon, a small grey label and the bold value. */
function SelectorRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.selector}>
      <View style={styles.selectorIcon}>
        <MaterialIcons name={icon} size={20} color={Colors.brand} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.selectorLabel}>{label}</Text>
        <Text style={styles.selectorValue}>{value}</Text>
      </View>
    </View>
  );
}

/** `_buildRealFlightCard`: shows a flight; neither the card nor its tag reacts to taps. */
function FlightCard({ flight }: { flight: Flight }) {
  return (
    <View style={styles.card} testID={`flight-${flight.flight_no}`}>
      <View style={styles.cardTop}>
        <View style={[styles.logo, { backgroundColor: flight.logo_bg }]}>
          <Text style={styles.logoText}>{flight.logo_letter}</Text>
        </View>
        <Text style={styles.airline}>{flight.airline}</Text>
        <Text style={styles.flightNo}>{flight.flight_no}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.route}>
        <View>
          <Text style={styles.time}>{flight.dep_time}</Text>
          <Text style={styles.code}>{flight.from_code}</Text>
        </View>
        <View style={styles.middle}>
          <Text style={styles.duration}>{flight.duration}</Text>
          <View style={styles.track}>
            <View style={styles.trackDot} />
            <View style={styles.trackLine} />
            <MaterialIcons name="flight" size={16} color={Colors.brand} style={styles.plane} />
            <View style={styles.trackLine} />
            <View style={styles.trackDot} />
          </View>
          <Text style={styles.stops}>{flight.stops}</Text>
        </View>
        <View style={styles.arrival}>
          <Text style={styles.time}>{flight.arr_time}</Text>
          <Text style={styles.code}>{flight.to_code}</Text>
        </View>
      </View>
      <View style={styles.cardFoot}>
        <Text style={styles.price}>{`₹${flight.price}`}</Text>
        <View style={styles.bookTag}>
          <Text style={styles.bookText}>Book Now</Text>
        </View>
      </View>
    </View>
  );
}

/** A flight-booking showcase: fixed flights searched on the device; nothing is booked. */
export function FlightSearchScreen() {
  const [returnTrip, setReturnTrip] = useState(false);
  const [text, setText] = useState('');
  const [search, setSearch] = useState<FlightSearch>(INITIAL_SEARCH);

  const _executeFlightSearch = () => setSearch(executeFlightSearch(text));

  const onChangeText = (value: string) => {
    setText(value);
    // Emptying the field starts over; anything else waits for the search button or the submit key.
    if (value === '') setSearch(INITIAL_SEARCH);
  };

  return (
    <AppLayout header={<FlightHeader />} currentIndex={3}>
      <View style={styles.strip}>
        <View style={styles.field}>
          <MaterialIcons name="flight-takeoff" size={20} color={Colors.brand} />
          <TextInput
            testID="flight-search"
            accessibilityLabel="Search flights"
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={_executeFlightSearch}
            placeholder="Search Airline, Flight No. or City Code (e.g. DEL)..."
            placeholderTextColor={Colors.muted}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.input, noFocusRing]}
          />
          <Pressable testID="flight-search-button" accessibilityRole="button" accessibilityLabel="Search" onPress={_executeFlightSearch} style={styles.searchButton} hitSlop={6}>
            <MaterialIcons name="search" size={20} color={Colors.white} />
          </Pressable>
        </View>
        <View style={styles.chips} accessibilityRole="radiogroup">
          <TripChip label="One Way" selected={!returnTrip} onPress={() => setReturnTrip(false)} />
          <TripChip label="Round Trip" selected={returnTrip} onPress={() => setReturnTrip(true)} />
        </View>
      </View>

      <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.panel}>
          <SelectorRow icon="flight-takeoff" label="From" value="Mumbai (BOM)" />
          <View style={styles.rowGap} />
          <SelectorRow icon="flight-land" label="To" value="Delhi (DEL)" />
        </View>
        <View style={styles.panel}>
          <SelectorRow icon="calendar-today" label="Departure Date" value="30 Jun 2026" />
          {returnTrip ? (
            <>
              <View style={styles.rowGap} />
              <SelectorRow icon="event" label="Return Date" value="Select Return Date" />
            </>
          ) : null}
          <View style={styles.rowGap} />
          <SelectorRow icon="airline-seat-recline-normal" label="Travel Class & Travellers" value="Economy, 1 Traveller" />
        </View>

        <Pressable
          testID="flight-show-all"
          accessibilityRole="button"
          accessibilityLabel="Search Available Flights"
          onPress={() => setSearch((s) => ({ ...s, resultsShown: true }))}
          style={styles.primary}
        >
          <Text style={styles.primaryText}>Search Available Flights</Text>
        </Pressable>

        {search.resultsShown ? (
          <View testID="flight-results">
            <View style={styles.resultsHead}>
              <Text style={styles.resultsTitle} accessibilityRole="header">
                Available Flights Found
              </Text>
              <Text testID="flight-count" style={styles.resultsCount}>{`${search.shown.length} Results`}</Text>
            </View>
            {search.shown.length > 0 ? (
              search.shown.map((f) => <FlightCard key={f.flight_no} flight={f} />)
            ) : (
              <View style={styles.empty}>
                <MaterialIcons name="airplane-ticket" size={48} color={withOpacity(Colors.muted, 0.6)} />
                <Text testID="flight-empty" style={styles.emptyText}>{`No matching flights discovered for "${search.lastQuery}"`}</Text>
              </View>
            )}
          </View>
        ) : null}
      </ScrollView>
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingLeft: 14,
    paddingRight: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: LINE,
    backgroundColor: Colors.screen,
  },
  input: { flex: 1, marginHorizontal: 10, fontSize: 14, color: Colors.ink, ...Weight.medium },
  searchButton: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.brand },
  chips: { flexDirection: 'row', marginTop: 12 },
  chip: { marginRight: 10, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, borderWidth: 1, borderColor: LINE, backgroundColor: Colors.white },
  chipOn: { borderColor: Colors.brand, backgroundColor: Colors.brand },
  chipText: { fontSize: 13, color: Colors.inkSoft, ...Weight.semiBold },
  chipTextOn: { color: Colors.white },
  body: { padding: 16, paddingBottom: 140 },
  panel: { marginBottom: 14, padding: 16, borderRadius: 18, backgroundColor: Colors.white, borderWidth: 1, borderColor: '#F1F5F9' },
  rowGap: { height: 14 },
  selector: { flexDirection: 'row', alignItems: 'center' },
  selectorIcon: { width: 38, height: 38, marginRight: 12, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.brand, 0.08) },
  selectorLabel: { fontSize: 12, color: Colors.muted, ...Weight.medium },
  selectorValue: { marginTop: 2, fontSize: 15, color: Colors.ink, ...Weight.bold },
  primary: { height: 52, marginBottom: 20, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.brand },
  primaryText: { fontSize: 16, color: Colors.white, ...Weight.bold },
  resultsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  resultsTitle: { fontSize: 17, color: Colors.ink, ...Weight.extraBold },
  resultsCount: { fontSize: 13, color: Colors.brand, ...Weight.bold },
  card: { marginBottom: 12, padding: 16, borderRadius: 18, backgroundColor: Colors.white, borderWidth: 1, borderColor: '#F1F5F9' },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  logo: { minWidth: 30, height: 30, paddingHorizontal: 6, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  logoText: { fontSize: 13, color: Colors.white, ...Weight.extraBold },
  airline: { flex: 1, marginLeft: 10, fontSize: 15, color: Colors.ink, ...Weight.bold },
  flightNo: { fontSize: 12, color: Colors.muted, ...Weight.semiBold },
  divider: { height: 1, marginVertical: 12, backgroundColor: LINE },
  route: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: 15, color: Colors.ink, ...Weight.extraBold },
  code: { marginTop: 2, fontSize: 12, color: Colors.muted, ...Weight.semiBold },
  middle: { flex: 1, alignItems: 'center', marginHorizontal: 10 },
  duration: { fontSize: 11, color: Colors.muted, ...Weight.medium },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 4 },
  trackDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.brand },
  trackLine: { flex: 1, height: 1, backgroundColor: LINE },
  plane: { marginHorizontal: 4, transform: [{ rotate: '90deg' }] },
  stops: { fontSize: 11, color: '#047857', ...Weight.semiBold },
  arrival: { alignItems: 'flex-end' },
  cardFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  price: { fontSize: 18, color: Colors.ink, ...Weight.extraBold },
  bookTag: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 10, backgroundColor: withOpacity(GREEN, 0.12) },
  bookText: { fontSize: 12, color: '#047857', ...Weight.bold },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyText: { marginTop: 12, fontSize: 14, color: Colors.inkSoft, ...Weight.medium, textAlign: 'center' },
});
