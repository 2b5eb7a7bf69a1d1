/*
 * Searches a fixed list of flights on the device and draws the matches as cards. The field's text
 * and the last search are held as separate state: typing changes only the text, and submitting it
 * passes it to `executeFlightSearch`, whose result replaces the whole search object. The results
 * block, its count and its empty message all read that object, so they keep describing the last
 * search while new text is being typed. The trip choice is a third, independent state that only
 * adds or removes the return-date row. The small components above the screen hold no search state
 * and draw what they are given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type TxKey, useT } from '../../i18n';
import { useProfile } from '../../queries/profile';
import { fieldText } from '../../services/userRecord';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, type IconName, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppButton, AppText, AppTextField } from '../../widgets/base';
import { TINTS } from '../network/parts';
import { executeFlightSearch, type Flight, type FlightSearch, INITIAL_SEARCH } from './flights';

/**
 * One border colour shared by the field at rest, the unselected chips, the card divider and the
 * route track, so a change here moves all of them together.
 */
const LINE = Colors.borderStrong;
/**
 * Ink for both the non-stop label and the text of the booking tag on each card.
 */
const STOPS = TINTS.green.ink;

/**
 * Reads the profile itself, so the screen passes it nothing. The translated guest label is the
 * fallback handed to `fieldText`, and it is what a member without a name sees in place of an empty
 * title.
 */
function FlightHeader() {
  const t = useT();
  const user = useProfile();
  return <HeaderBlock caption={t('showcase.flights.caption')} title={fieldText(user, 'name', t('showcase.flights.guest'))} titleTestID="flight-header-name" />;
}

/**
 * One option of the trip choice. It keeps no state of its own: the screen passes `selected` as
 * `returnTrip` to one chip and `!returnTrip` to the other, so exactly one is on at a time. The
 * radio role and `aria-checked` tell a screen reader what sighted users see from the fill, and the
 * tests find the chips by that role and label.
 */
function TripChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <AppText preset="caption" weight="semiBold" color={selected ? Colors.white : Colors.inkSoft}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** `_buildSelectorRow`: an icon, a small grey label and the bold value. */
function SelectorRow({ icon, label, value }: { icon: IconName; label: TxKey; value: TxKey }) {
  // Both texts are translation keys, handed over as `tx` and not as finished strings, so a caller
  // must pass a key. The row is plain layout without a press handler; its values are fixed and
  // have no effect on the search.
  return (
    <View style={styles.selector}>
      <View style={styles.selectorIcon}>
        <MaterialIcons name={icon} size={20} color={Colors.brand} />
      </View>
      <View style={styles.fill}>
        <AppText preset="small" weight="medium" color={Colors.muted} tx={label} />
        <AppText preset="bodyLarge" weight="bold" style={styles.selectorValue} tx={value} />
      </View>
    </View>
  );
}

/** `_buildRealFlightCard`: shows a flight; neither the card nor its tag reacts to taps. */
function FlightCard({ flight }: { flight: Flight }) {
  // Lays out three bands: airline and number, the route with its times, then price and tag. The
  // test ID is built from the flight number, which the results list also uses as its React key, so
  // two flights with the same number would clash in both. The price arrives as text that is
  // already grouped, such as "5,450", so only the rupee sign is put in front and no number
  // formatting is applied.
  return (
    <View style={styles.card} testID={`flight-${flight.flight_no}`}>
      <View style={styles.cardTop}>
        <View style={[styles.logo, { backgroundColor: flight.logo_bg }]}>
          <AppText preset="caption" weight="extraBold" color={Colors.white}>
            {flight.logo_letter}
          </AppText>
        </View>
        <AppText preset="bodyLarge" weight="bold" style={styles.airline}>
          {flight.airline}
        </AppText>
        <AppText preset="small" weight="semiBold" color={Colors.muted}>
          {flight.flight_no}
        </AppText>
      </View>
      <View style={styles.divider} />
      <View style={styles.route}>
        <View>
          <AppText preset="bodyLarge" weight="extraBold">
            {flight.dep_time}
          </AppText>
          <AppText preset="small" weight="semiBold" color={Colors.muted} style={styles.code}>
            {flight.from_code}
          </AppText>
        </View>
        <View style={styles.middle}>
          <AppText preset="tiny" weight="medium" color={Colors.muted}>
            {flight.duration}
          </AppText>
          <View style={styles.track}>
            <View style={styles.trackDot} />
            <View style={styles.trackLine} />
            <MaterialIcons name="flight" size={16} color={Colors.brand} style={styles.plane} />
            <View style={styles.trackLine} />
            <View style={styles.trackDot} />
          </View>
          <AppText preset="tiny" weight="semiBold" color={STOPS} tx="showcase.flights.nonStop" />
        </View>
        <View style={styles.arrival}>
          <AppText preset="bodyLarge" weight="extraBold">
            {flight.arr_time}
          </AppText>
          <AppText preset="small" weight="semiBold" color={Colors.muted} style={styles.code}>
            {flight.to_code}
          </AppText>
        </View>
      </View>
      <View style={styles.cardFoot}>
        <AppText preset="cardTitle" size={18} weight="extraBold">{`₹${flight.price}`}</AppText>
        <View style={styles.bookTag}>
          <AppText preset="small" weight="bold" color={STOPS} tx="showcase.flights.book" />
        </View>
      </View>
    </View>
  );
}

/** A flight-booking showcase: fixed flights searched on the device; nothing is booked. */
export function FlightSearchScreen() {
  const t = useT();
  // False means one way, the starting choice. Switching it leaves the search alone, because
  // `executeFlightSearch` receives only the typed text.
  const [returnTrip, setReturnTrip] = useState(false);
  // What the field shows, with line breaks removed but case and outer spaces kept; trimming and
  // lower-casing happen only inside the search.
  const [text, setText] = useState('');
  // Starts hidden but already holding all five flights. That is why the large button below only
  // needs to switch `resultsShown` on: before any search it reveals the full list, and after one
  // it keeps that search's matches. It does not read the field, so typing "DEL" and pressing it
  // without submitting still shows all five.
  const [search, setSearch] = useState<FlightSearch>(INITIAL_SEARCH);

  // Shared by the submit key and the round search button, so both give the same result. It reads
  // the text from state, not from the event. Submitting an empty or blank field is allowed and
  // lists every flight, since a blank query is not filtered.
  const _executeFlightSearch = () => setSearch(executeFlightSearch(text));

  // Line breaks have to go because the field is multiline and a pasted text may contain them:
  // "de\nl" is stored as "del". A lone line break becomes the empty string and therefore counts as
  // emptying the field.
  const onChangeText = (typed: string) => {
    // The field wraps its long hint over two lines; what is typed stays one line.
    const value = typed.replace(/[\r\n]+/g, '');
    // The cleaned value is stored, not the raw one, so the controlled field and the next search
    // see the same text. Spaces are not removed here: a field holding only spaces is not empty and
    // leaves the current results in place.
    setText(value);
    // Emptying the field starts over; anything else waits for the search button or the submit key.
    if (value === '') setSearch(INITIAL_SEARCH);
  };

  // The search strip sits outside the scroll view, so it stays put while the cards move.
  // `keyboardShouldPersistTaps` lets a button in the scrolling part react to the first tap while
  // the keyboard is open; otherwise that tap would only close the keyboard. An empty result is
  // still a shown result: the count reads 0 and the message quotes `lastQuery`, which is the
  // trimmed, lower-cased text and not what was typed.
  return (
    <AppLayout header={<FlightHeader />} currentIndex={3}>
      <View style={styles.strip}>
        <AppTextField
          testID="flight-search"
          label={t('showcase.flights.search')}
          hint={t('showcase.flights.searchHint')}
          icon="flight-takeoff"
          height={58}
          radius={Radius.lg}
          restBorderColor={LINE}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={_executeFlightSearch}
          // Two lines, so the whole hint shows on a narrow phone; the return key still searches.
          multiline
          numberOfLines={2}
          blurOnSubmit
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          fontSize={14}
          containerStyle={styles.field}
          inputStyle={styles.input}
          trailing={
            <Pressable
              testID="flight-search-button"
              accessibilityRole="button"
              accessibilityLabel={t('showcase.flights.searchButton')}
              onPress={_executeFlightSearch}
              style={styles.searchButton}
              hitSlop={6}>
              <MaterialIcons name="search" size={20} color={Colors.white} />
            </Pressable>
          }
        />
        <View style={styles.chips} accessibilityRole="radiogroup">
          <TripChip label={t('showcase.flights.oneWay')} selected={!returnTrip} onPress={() => setReturnTrip(false)} />
          <TripChip label={t('showcase.flights.roundTrip')} selected={returnTrip} onPress={() => setReturnTrip(true)} />
        </View>
      </View>

      <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.panel}>
          <SelectorRow icon="flight-takeoff" label="showcase.flights.from" value="showcase.flights.fromValue" />
          <View style={styles.rowGap} />
          <SelectorRow icon="flight-land" label="showcase.flights.to" value="showcase.flights.toValue" />
        </View>
        <View style={styles.panel}>
          <SelectorRow icon="calendar-today" label="showcase.flights.departure" value="showcase.flights.departureValue" />
          {returnTrip ? (
            <>
              <View style={styles.rowGap} />
              <SelectorRow icon="event" label="showcase.flights.return" value="showcase.flights.returnValue" />
            </>
          ) : null}
          <View style={styles.rowGap} />
          <SelectorRow icon="airline-seat-recline-normal" label="showcase.flights.travelClass" value="showcase.flights.travelClassValue" />
        </View>

        <AppButton
          testID="flight-show-all"
          label={t('showcase.flights.showAll')}
          height={52}
          radius={Radius.xl}
          onPress={() => setSearch((s) => ({ ...s, resultsShown: true }))}
          style={styles.primary}
        />

        {search.resultsShown ? (
          <View testID="flight-results">
            <View style={styles.resultsHead}>
              <AppText preset="section" accessibilityRole="header" tx="showcase.flights.found" />
              <AppText testID="flight-count" preset="caption" weight="bold" color={Colors.brand} tx="showcase.flights.results" txOptions={{ count: search.shown.length }} />
            </View>
            {search.shown.length > 0 ? (
              search.shown.map((f) => <FlightCard key={f.flight_no} flight={f} />)
            ) : (
              <View style={styles.empty}>
                <MaterialIcons name="airplane-ticket" size={48} color={withOpacity(Colors.muted, 0.6)} />
                <AppText testID="flight-empty" preset="body" weight="medium" color={Colors.inkSoft} align="center" style={styles.emptyText} tx="showcase.flights.none" txOptions={{ query: search.lastQuery }} />
              </View>
            )}
          </View>
        ) : null}
      </ScrollView>
    </AppLayout>
  );
}

/**
 * Some values depend on each other. A chip has its border in both states, so selecting it changes
 * colour but not size. `logo` sets a minimum width with side padding, so a two-letter mark such as
 * "QP" can widen the tag instead of being squeezed. The two `trackLine` pieces share the free
 * width equally, which keeps the plane centred, and its quarter turn points it from departure
 * towards arrival.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { backgroundColor: Colors.white, paddingHorizontal: Space.lg, paddingTop: Space.lg, paddingBottom: Space.md },
  field: { paddingLeft: Space.lg - Space.xxs, paddingRight: 5, backgroundColor: Colors.screen },
  input: { marginRight: Space.sm + Space.xxs, textAlignVertical: 'center', paddingVertical: Space.sm },
  searchButton: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.brand },
  chips: { flexDirection: 'row', marginTop: Space.md },
  chip: { marginRight: Space.sm + Space.xxs, paddingHorizontal: Space.lg, paddingVertical: Space.sm, borderRadius: Space.xl, borderWidth: 1, borderColor: LINE, backgroundColor: Colors.white },
  chipOn: { borderColor: Colors.brand, backgroundColor: Colors.brand },
  body: { padding: Space.lg, paddingBottom: 140 },
  panel: { marginBottom: Space.lg - Space.xxs, padding: Space.lg, borderRadius: 18, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.border },
  rowGap: { height: Space.lg - Space.xxs },
  selector: { flexDirection: 'row', alignItems: 'center' },
  selectorIcon: { width: 38, height: 38, marginRight: Space.md, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.brand, 0.08) },
  selectorValue: { marginTop: Space.xxs },
  primary: { marginBottom: Space.xl },
  resultsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Space.md },
  card: { marginBottom: Space.md, padding: Space.lg, borderRadius: 18, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.border },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  logo: { minWidth: 30, height: 30, paddingHorizontal: Space.xs + Space.xxs, borderRadius: Radius.xs + Space.xxs, alignItems: 'center', justifyContent: 'center' },
  airline: { flex: 1, marginLeft: Space.sm + Space.xxs },
  divider: { height: 1, marginVertical: Space.md, backgroundColor: LINE },
  route: { flexDirection: 'row', alignItems: 'center' },
  code: { marginTop: Space.xxs },
  middle: { flex: 1, alignItems: 'center', marginHorizontal: Space.sm + Space.xxs },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: Space.xs },
  trackDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.brand },
  trackLine: { flex: 1, height: 1, backgroundColor: LINE },
  plane: { marginHorizontal: Space.xs, transform: [{ rotate: '90deg' }] },
  arrival: { alignItems: 'flex-end' },
  cardFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Space.md },
  bookTag: { paddingHorizontal: Space.lg - Space.xxs, paddingVertical: 7, borderRadius: Radius.sm, backgroundColor: withOpacity(Colors.positive, 0.12) },
  empty: { alignItems: 'center', paddingVertical: Space.xxxl },
  emptyText: { marginTop: Space.md },
});
