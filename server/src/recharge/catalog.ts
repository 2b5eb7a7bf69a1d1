/**
 * Fixed tables of the recharge area: operators, circles, DTH providers, the
 * number series that tells a mobile number's operator and circle, and the
 * plan catalogue. Codes are the ones the app's drop-downs send.
 */

export interface Operator {
  /**
   * Display name only; the logo badge is drawn from `colour` and `mark`, so renaming an operator
   * here leaves its logo unchanged.
   */
  name: string;
  /** Logo background and the short mark drawn on it. */
  colour: string;
  /**
   * Its length picks the font size in `logoSvg`: one character gets 46, two get 38, three or more
   * get 30. The text goes into the SVG exactly as written, so keep it free of characters that XML
   * reserves, such as & or <.
   */
  mark: string;
}

/**
 * Keys must be upper case, because `knownCode` and `tableCode` upper-case the input before looking
 * it up and a lower-case key would never match. The same keys index `SERIES_BY_OPERATOR` and
 * `MOBILE_PLANS`, so an operator added only here is accepted as a code but has no number series
 * and no plans. They must also differ from the `DTH_PROVIDERS` keys: the logo code looks here
 * first, and a shared code would hide the DTH provider's badge.
 */
export const OPERATORS: Readonly<Record<string, Operator>> = {
  JIO: { name: 'Jio', colour: '#0F3CC9', mark: 'Jio' },
  AT: { name: 'Airtel', colour: '#E40000', mark: 'A' },
  VI: { name: 'Vi (Vodafone Idea)', colour: '#5B2C83', mark: 'Vi' },
  BSNL: { name: 'BSNL', colour: '#1B8A3A', mark: 'B' },
};

/**
 * Some labels overlap while their codes stay separate: BR and MP also name Jharkhand and
 * Chhattisgarh, yet JH and CG have number series of their own, so a number starting 6204 resolves
 * to JH and not to BR. OTH is a valid choice with no series and no circle packs, so `lookupSeries`
 * never returns it and `mobilePlans` gives it just the operator's common plans.
 */
export const CIRCLES: Readonly<Record<string, string>> = {
  AP: 'Andhra Pradesh & Telangana',
  AS: 'Assam',
  BR: 'Bihar & Jharkhand',
  DL: 'Delhi NCR',
  GJ: 'Gujarat',
  HP: 'Himachal Pradesh',
  HR: 'Haryana',
  JK: 'Jammu and Kashmir',
  KL: 'Kerala & Lakshadweep',
  KA: 'Karnataka',
  KO: 'Kolkatta',
  MH: 'Maharashtra & Goa',
  MP: 'Madhya Pradesh & Chhattisgarh',
  MU: 'Mumbai',
  NE: 'North East',
  OR: 'Odisha',
  PB: 'Punjab',
  RJ: 'Rajasthan',
  TN: 'Tamil Nadu',
  UE: 'Uttar Pradesh (East)',
  UW: 'Uttar Pradesh (West)',
  WB: 'West Bengal',
  GB: 'Ghaziabad & Noida',
  JH: 'Jharkhand',
  CG: 'Chhattisgarh',
  OTH: 'All Circle',
};

/**
 * Has the same three fields as `Operator`, which lets `logoSvg` draw either kind of brand with one
 * template. A field that the badge needs has to be added to both.
 */
export interface DthProvider {
  name: string;
  /**
   * Fill of the round badge. The mark is drawn over it in white, so a pale colour would make the
   * mark unreadable.
   */
  colour: string;
  /**
   * Sized by length under the same rule as an operator's mark: "TP" is drawn at 38 and "d2h" at
   * 30.
   */
  mark: string;
}

/**
 * Each key needs a matching entry in `DTH_PLANS`; without one the provider passes code checks but
 * `dthPlans` returns an empty list for it.
 */
export const DTH_PROVIDERS: Readonly<Record<string, DthProvider>> = {
  TP: { name: 'Tata Play', colour: '#1E63D6', mark: 'TP' },
  AD: { name: 'Airtel Digital TV', colour: '#E40000', mark: 'AD' },
  DT: { name: 'Dish TV', colour: '#F07A00', mark: 'DT' },
  SD: { name: 'Sun Direct', colour: '#C99700', mark: 'SD' },
  D2H: { name: 'd2h', colour: '#2E9E45', mark: 'd2h' },
};

/** Upper-cased, trimmed code when it is one of the table's keys, else null. */
export function knownCode(table: Readonly<Record<string, unknown>>, code: string): string | null {
  // Normalising comes before the lookup, so " jio " finds JIO. Callers should carry on with the
  // returned key and not their own input, since the tables are indexed by the exact upper-case
  // spelling.
  const key = code.trim().toUpperCase();
  return Object.hasOwn(table, key) ? key : null;
}

// Operator → circle → leading digits of its number series. A five-digit entry
// wins over the four-digit one it sits in (a block moved to another operator).
const SERIES_BY_OPERATOR: Record<string, Record<string, string[]>> = {
  JIO: {
    AP: ['6300', '7013', '8919'], AS: ['6000', '7002'], BR: ['6200', '7004', '7061'],
    DL: ['7011', '7042', '9123'], GJ: ['6353', '7016', '8160'], HP: ['7018'], HR: ['7015', '8930'],
    JK: ['7006'], KL: ['7012', '8590'], KA: ['6360', '7019'], KO: ['6290', '7003'],
    MH: ['7020', '7028'], MP: ['6260', '7000'], MU: ['7021', '7045'], NE: ['7005'],
    OR: ['6370', '7008'], PB: ['6280', '7009'], RJ: ['6350', '7014'], TN: ['6380', '7010'],
    UE: ['6387', '7007'], UW: ['6395', '7017'], WB: ['6294', '7001'], GB: ['8383'],
    JH: ['6204'], CG: ['6263'],
  },
  AT: {
    AP: ['9949', '9989'], AS: ['9954'], BR: ['9973'], DL: ['9810', '9910', '8800'], GJ: ['9904'],
    HP: ['9805'], HR: ['9896'], JK: ['9906'], KL: ['9895'], KA: ['9845', '9900'], KO: ['9831'],
    MH: ['9881', '9988'], MP: ['9893'], MU: ['9833', '9004'], NE: ['9856'], OR: ['9937'],
    PB: ['9876', '9878'], RJ: ['9829'], TN: ['9840', '9941'], UE: ['9935'], UW: ['9927'],
    WB: ['9932'], GB: ['9958'], JH: ['9934'], CG: ['9981'],
  },
  VI: {
    AP: ['9885'], AS: ['9707'], BR: ['9771'], DL: ['9811', '9899'], GJ: ['9824', '9825'],
    HP: ['9816'], HR: ['9812'], JK: ['9797'], KL: ['9847'], KA: ['9886', '98765'], KO: ['9830'],
    MH: ['9822', '9823'], MP: ['9826'], MU: ['9820', '9920'], NE: ['9774'], OR: ['9777'],
    PB: ['9815'], RJ: ['9828'], TN: ['9843'], UE: ['9918'], UW: ['9917'], WB: ['9733'],
    GB: ['9871'], JH: ['9709'], CG: ['9713'],
  },
  BSNL: {
    AP: ['9440', '9441'], AS: ['9435'], BR: ['9431'], DL: ['9868'], GJ: ['9426', '9427'],
    HP: ['9418'], HR: ['9416'], JK: ['9419'], KL: ['9446', '9447'], KA: ['9448', '9449'],
    KO: ['9433'], MH: ['9422', '9423'], MP: ['9425'], MU: ['9869'], NE: ['9436'], OR: ['9437'],
    PB: ['9417'], RJ: ['9414'], TN: ['9442', '9443'], UE: ['9415'], UW: ['9412'], WB: ['9434'],
    GB: ['9411'], JH: ['9430'], CG: ['9424'],
  },
};

/**
 * Flat index from prefix to codes, so a lookup needs no walk through the nested table. Four-digit
 * and five-digit prefixes share the one map; strings of different length can never be the same
 * key.
 */
const SERIES = new Map<string, { opcode: string; circle: string }>();
// Runs once, when the module is first loaded. A duplicate prefix therefore throws during import
// and shows up at start-up, not as a wrong operator on some later lookup.
for (const [opcode, circles] of Object.entries(SERIES_BY_OPERATOR)) {
  for (const [circle, prefixes] of Object.entries(circles)) {
    // One circle may own several prefixes, and each becomes its own entry: VI's KA list adds both
    // 9886 and 98765.
    for (const prefix of prefixes) {
      // A prefix listed twice would make the answer depend on table order.
      if (SERIES.has(prefix)) throw new Error(`number series ${prefix} is listed twice`);
      // The duplicate check compares whole strings, so a block nested in a wider series passes it:
      // 9876 stays with AT in PB while 98765 goes to VI in KA.
      SERIES.set(prefix, { opcode, circle });
    }
  }
}

/** Operator and circle codes of a ten-digit mobile number, or null for a series we do not know. */
export function lookupSeries(mobile: string): { opcode: string; circle: string } | null {
  // The longer prefix has to be tried first, or a five-digit entry inside a four-digit one would
  // never be reached. 9876512345 matches 98765 and gives VI, KA; 9876012345 finds nothing under
  // 98760, falls back to 9876 and gives AT, PB. Only the leading digits are looked at and the
  // length is not checked, so a country code or leading zero in front yields null. The result is
  // the object held in the map, so callers must not modify it.
  return SERIES.get(mobile.slice(0, 5)) ?? SERIES.get(mobile.slice(0, 4)) ?? null;
}

export interface Plan {
  /** Whole rupees, as text. */
  amount: string;
  /**
   * Free text for display, not a duration to compute with: besides "28 Days" it can be "Existing
   * Plan" or "Unlimited".
   */
  validity: string;
  benefit: string;
}

/**
 * Compact form used in the tables, read by position. `validity` and `benefit` are both strings, so
 * the compiler does not notice if they are swapped.
 */
type PlanRow = [amount: number, validity: string, benefit: string];
/**
 * Keyed by group title. The order in which the titles are written is the order they are shown in,
 * which holds as long as no title is a bare whole number, since JavaScript moves such keys to the
 * front.
 */
type Groups = Record<string, PlanRow[]>;

// Every operator carries a ₹47 data pack (the simulator keeps it pending) and a
// ₹113 top-up (the simulator declines it), so each outcome can be shown.
const MOBILE_PLANS: Record<string, Groups> = {
  JIO: {
    Popular: [
      [299, '28 Days', '1.5 GB/day + Unlimited Voice + 100 SMS/day'],
      [349, '28 Days', '2 GB/day + Unlimited 5G Data + 100 SMS/day'],
      [399, '28 Days', '2.5 GB/day + Unlimited 5G Data + 100 SMS/day'],
      [449, '28 Days', '3 GB/day + Unlimited 5G Data + 100 SMS/day'],
    ],
    'Unlimited 5G': [
      [629, '56 Days', '2 GB/day + Unlimited 5G Data + 100 SMS/day'],
      [719, '70 Days', '2 GB/day + Unlimited 5G Data + 100 SMS/day'],
      [899, '90 Days', '2 GB/day + 20 GB extra + Unlimited 5G Data'],
      [3599, '365 Days', '2.5 GB/day + Unlimited 5G Data + 100 SMS/day'],
    ],
    Data: [
      [19, 'Existing Plan', '1 GB Data, existing plan validity'],
      [29, 'Existing Plan', '2 GB Data, existing plan validity'],
      [47, '1 Day', '3 GB Data for 1 day'],
      [69, '7 Days', '6 GB Data for 7 days'],
      [139, '7 Days', '12 GB Data for 7 days'],
    ],
    Validity: [
      [189, '28 Days', '2 GB total + Unlimited Voice + 300 SMS'],
      [479, '84 Days', '6 GB total + Unlimited Voice + 1000 SMS'],
      [1899, '336 Days', '24 GB total + Unlimited Voice + 3600 SMS'],
    ],
    'Top-up': [
      [113, 'Existing Plan', 'ISD top-up: ₹113 usable on international calls'],
      [501, '28 Days', 'ISD pack: 100 minutes to 21 countries'],
    ],
  },
  AT: {
    Popular: [
      [199, '28 Days', '2 GB total + Unlimited Voice + 300 SMS'],
      [299, '28 Days', '1 GB/day + Unlimited Voice + 100 SMS/day'],
      [349, '28 Days', '1.5 GB/day + Unlimited 5G Data + 100 SMS/day'],
      [399, '28 Days', '2.5 GB/day + Unlimited 5G Data + 100 SMS/day'],
    ],
    'Unlimited 5G': [
      [409, '28 Days', '2.5 GB/day + Unlimited 5G Data + streaming pack'],
      [449, '28 Days', '3 GB/day + Unlimited 5G Data + 100 SMS/day'],
      [838, '56 Days', '3 GB/day + Unlimited 5G Data + 100 SMS/day'],
      [979, '84 Days', '2 GB/day + Unlimited 5G Data + 100 SMS/day'],
      [3599, '365 Days', '2 GB/day + Unlimited 5G Data + 100 SMS/day'],
    ],
    Data: [
      [22, '1 Day', '1 GB Data for 1 day'],
      [33, '1 Day', '2 GB Data for 1 day'],
      [47, '1 Day', '3 GB Data for 1 day'],
      [121, '30 Days', '6 GB Data, 30 days'],
      [161, '30 Days', '12 GB Data, 30 days'],
    ],
    Validity: [
      [509, '84 Days', '6 GB total + Unlimited Voice + 900 SMS'],
      [1849, '365 Days', 'Unlimited Voice + 3600 SMS'],
    ],
    Talktime: [
      [10, 'Unlimited', '₹7.47 Talktime'],
      [20, 'Unlimited', '₹14.95 Talktime'],
      [100, 'Unlimited', '₹81.75 Talktime'],
      [113, 'Unlimited', '₹92.50 Talktime'],
      [500, 'Unlimited', '₹423.73 Talktime'],
    ],
  },
  VI: {
    Popular: [
      [199, '28 Days', '2 GB total + Unlimited Voice + 300 SMS'],
      [299, '28 Days', '1 GB/day + Unlimited Voice + 100 SMS/day'],
      [349, '28 Days', '1.5 GB/day + Unlimited Voice + 100 SMS/day'],
      [365, '28 Days', '2 GB/day + Unlimited Voice + Weekend Data Rollover'],
    ],
    'Hero Unlimited': [
      [409, '28 Days', '2.5 GB/day + Binge All Night + Data Delights'],
      [449, '28 Days', '3 GB/day + Binge All Night + Data Delights'],
      [579, '56 Days', '1.5 GB/day + Binge All Night + 100 SMS/day'],
      [859, '84 Days', '1.5 GB/day + Binge All Night + 100 SMS/day'],
      [3599, '365 Days', '2 GB/day + Binge All Night + 100 SMS/day'],
    ],
    Data: [
      [19, '1 Day', '1 GB Data for 1 day'],
      [47, '1 Day', '3 GB Data for 1 day'],
      [48, '3 Days', '6 GB Data for 3 days'],
      [98, '14 Days', '9 GB Data for 14 days'],
      [118, '28 Days', '12 GB Data for 28 days'],
    ],
    Validity: [
      [155, '20 Days', '1 GB total + Unlimited Voice + 300 SMS'],
      [1999, '365 Days', '24 GB total + Unlimited Voice + 3600 SMS'],
    ],
    Talktime: [
      [10, 'Unlimited', '₹7.47 Talktime'],
      [20, 'Unlimited', '₹14.95 Talktime'],
      [113, 'Unlimited', '₹92.50 Talktime'],
      [500, 'Unlimited', '₹423.73 Talktime'],
    ],
  },
  BSNL: {
    Popular: [
      [199, '30 Days', '2 GB/day + Unlimited Voice + 100 SMS/day'],
      [229, '30 Days', '2 GB/day + Unlimited Voice + 100 SMS/day'],
      [485, '80 Days', '2 GB/day + Unlimited Voice + 100 SMS/day'],
      [599, '84 Days', '3 GB/day + Unlimited Voice + 100 SMS/day'],
    ],
    Data: [
      [16, '1 Day', '2 GB Data for 1 day'],
      [47, '1 Day', '3 GB Data for 1 day'],
      [58, '7 Days', '2 GB/day Data for 7 days'],
      [98, '18 Days', '2 GB/day Data for 18 days'],
      [151, '28 Days', '40 GB Data for 28 days'],
    ],
    Validity: [
      [108, '28 Days', '1 GB/day + Unlimited Voice'],
      [1198, '365 Days', '3 GB/month + 300 minutes/month + 30 SMS/month'],
      [1999, '365 Days', '600 GB total + Unlimited Voice + 100 SMS/day'],
      [2399, '395 Days', '2 GB/day + Unlimited Voice + 100 SMS/day'],
    ],
    'Top-up': [
      [10, 'Unlimited', '₹7.47 Talktime'],
      [20, 'Unlimited', '₹14.95 Talktime'],
      [113, 'Unlimited', '₹92.50 Talktime'],
      [220, 'Unlimited', '₹185.00 Talktime'],
    ],
  },
};

// Packs sold only in some circles; each goes at the end of its group.
const CIRCLE_PLANS: { opcode: string; circles: string[]; group: string; plan: PlanRow }[] = [
  { opcode: 'BSNL', circles: ['KL', 'TN', 'KA', 'AP'], group: 'Popular', plan: [319, '65 Days', 'Southern Special: 10 GB total + Unlimited Voice + 300 SMS'] },
  { opcode: 'BSNL', circles: ['NE', 'AS', 'JK'], group: 'Validity', plan: [299, '30 Days', '3 GB/day + Unlimited Voice + 100 SMS/day'] },
  { opcode: 'VI', circles: ['MU', 'DL', 'KO', 'MH', 'GJ'], group: 'Hero Unlimited', plan: [3699, '365 Days', '2 GB/day + Binge All Night + Amazon Prime Lite'] },
  { opcode: 'AT', circles: ['DL', 'MU', 'KA', 'TN'], group: 'Unlimited 5G', plan: [1199, '84 Days', '2.5 GB/day + Unlimited 5G Data + OTT bundle'] },
  { opcode: 'JIO', circles: ['JK', 'NE', 'AS'], group: 'Validity', plan: [239, '28 Days', '1.5 GB/day + Unlimited Voice + 100 SMS/day'] },
];

/**
 * Turns the rupee number into text, 299 becoming "299", and builds a new object on each call, so
 * changing a returned plan cannot alter the tables.
 */
const toPlan = ([amount, validity, benefit]: PlanRow): Plan => ({ amount: String(amount), validity, benefit });

/** The plan groups of an operator in a circle, in display order; both codes already validated. */
export function mobilePlans(opcode: string, circle: string): Record<string, Plan[]> {
  // Built afresh for each call. Appending circle packs to the shared table instead would add them
  // again on every request and leak them into other circles.
  const groups: Record<string, Plan[]> = {};
  // Common plans are copied without looking at the circle. An operator with no table entry
  // contributes no groups instead of failing.
  for (const [group, rows] of Object.entries(MOBILE_PLANS[opcode] ?? {})) groups[group] = rows.map(toPlan);
  for (const extra of CIRCLE_PLANS) {
    // Both the operator and the circle must match: BSNL in KL gets the ₹319 pack, while JIO in KL
    // gets no extra.
    if (extra.opcode !== opcode || !extra.circles.includes(circle)) continue;
    // Appended without sorting by price, so BSNL's Popular group in KL reads 199, 229, 485, 599,
    // 319. If the operator has no group with that title, a new one is created at the end, which
    // means a misspelt title in `CIRCLE_PLANS` appears as an extra group and raises no error.
    (groups[extra.group] ??= []).push(toPlan(extra.plan));
  }
  return groups;
}

// Every provider carries a ₹57 add-on (held pending) and a ₹213 add-on (declined).
const DTH_PLANS: Record<string, PlanRow[]> = {
  TP: [
    [220, '1 Month', 'Hindi Smart Value Pack (190+ Channels)'],
    [299, '1 Month', 'Hindi Basic HD Pack (210+ Channels)'],
    [350, '1 Month', 'Family Sports Pack (230+ Channels)'],
    [449, '1 Month', 'Mega HD Sports Pack (260+ Channels)'],
    [57, '1 Month', 'Regional Language Add-on (12 Channels)'],
    [213, '1 Month', 'Cricket Add-on (8 HD Sports Channels)'],
    [1250, '6 Months', 'Hindi Basic Semi-Annual (210+ Channels)'],
    [2999, '12 Months', 'Family Sports Annual (230+ Channels + 1 Month Free)'],
  ],
  AD: [
    [239, '1 Month', 'Value Lite Pack (180+ Channels)'],
    [305, '1 Month', 'Hindi Value Sports HD (220+ Channels)'],
    [399, '1 Month', 'Mega HD Pack (250+ Channels)'],
    [520, '1 Month', 'Ultra HD Sports Pack (290+ Channels)'],
    [57, '1 Month', 'Kids Add-on (9 Channels)'],
    [213, '1 Month', 'Cricket Add-on (8 HD Sports Channels)'],
    [1499, '6 Months', 'Hindi Value Sports Semi-Annual'],
    [2699, '12 Months', 'Mega HD Annual (250+ Channels)'],
  ],
  DT: [
    [199, '1 Month', 'Super Family Pack (170+ Channels)'],
    [250, '1 Month', 'Hindi Basic Pack (150+ Channels)'],
    [359, '1 Month', 'Titanium Sports Pack (220+ Channels)'],
    [499, '1 Month', 'Platinum HD Pack (280+ Channels)'],
    [57, '1 Month', 'Regional Language Add-on (12 Channels)'],
    [213, '1 Month', 'Cricket Add-on (8 HD Sports Channels)'],
    [1499, '6 Months', 'Super Family Semi-Annual'],
    [2599, '12 Months', 'Titanium Annual (220+ Channels + 1 Month Free)'],
  ],
  SD: [
    [175, '1 Month', 'Tamil Value Pack (120+ Channels)'],
    [240, '1 Month', 'Telugu Super Pack (150+ Channels)'],
    [330, '1 Month', 'Malayalam HD Pack (180+ Channels)'],
    [449, '1 Month', 'South Family HD Sports (220+ Channels)'],
    [57, '1 Month', 'Kids Add-on (9 Channels)'],
    [213, '1 Month', 'Cricket Add-on (8 HD Sports Channels)'],
    [1300, '6 Months', 'Tamil Value Semi-Annual'],
    [2400, '12 Months', 'South Family Annual (220+ Channels)'],
  ],
  D2H: [
    [225, '1 Month', 'Gold Value Pack (180+ Channels)'],
    [299, '1 Month', 'Diamond Pack (210+ Channels)'],
    [399, '1 Month', 'Platinum HD Pack (240+ Channels)'],
    [540, '1 Month', 'Infinity Sports HD (280+ Channels)'],
    [57, '1 Month', 'Regional Language Add-on (12 Channels)'],
    [213, '1 Month', 'Cricket Add-on (8 HD Sports Channels)'],
    [1350, '6 Months', 'Gold Value Semi-Annual'],
    [2550, '12 Months', 'Diamond Annual (210+ Channels + 1 Month Free)'],
  ],
};

/** The packs of a DTH provider, code already validated. */
export function dthPlans(opcode: string): Plan[] {
  // One flat list in table order, with no groups and no circle packs; for TP it starts at "220"
  // and ends at "2999". The code must already be in its upper-case form: "tp" matches no entry and
  // gives an empty list.
  return (DTH_PLANS[opcode] ?? []).map(toPlan);
}
