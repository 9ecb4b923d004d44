/**
 * The built-in airports table the search form picks from, and its search. The order is the
 * table's order and matters: every search answers rows in this order and a look-up by code takes
 * the first row with that code. LFW, SSH and DXB are listed twice on purpose (they belong to two
 * regions); the form refuses a trip between two rows of one code.
 */
export interface Airport {
  /**
   * Upper case throughout the table, and compared exactly by airportByCode. It is not a unique
   * key: LFW, SSH and DXB each occur twice, so anything keyed by code alone, such as a map or a
   * rendered list, would merge or clash on those rows.
   */
  readonly code: string;
  /**
   * The airport's own name without city or country. It can contain a comma or accented letters, as
   * in "Oslo Airport, Gardermoen", so treat it as plain display text and not as something to
   * split.
   */
  readonly name: string;
  /**
   * Several rows can share a city: Istanbul has IST and SAW, and London has LHR and LGW. A city
   * therefore does not identify an airport, and searching for one can return more than one row.
   */
  readonly city: string;
  /**
   * Taken from the row's group, in the spelling used there. Search sees only that spelling:
   * "united kingdom" finds its four rows, but "united states" finds nothing because the group is
   * called "USA".
   */
  readonly country: string;
  /** City, code, name and country, lower-cased: what a search matches. */
  readonly searchText: string;
  /** "Lagos (LOS) - Murtala Muhammed International Airport, Nigeria" */
  readonly displayName: string;
}

/**
 * The order is code, name, city, while the derived texts put the city first. All three are
 * strings, so the compiler will not notice two swapped values; a new row with name and city
 * exchanged would simply display and search wrongly.
 */
type Row = readonly [code: string, name: string, city: string];

/**
 * Builds one finished row from a group's country and a short tuple, computing both derived texts
 * once so that searching and rendering do no string building. For 'Nigeria' and the LOS tuple the
 * search text becomes "lagos los murtala muhammed international airport nigeria". The parts are
 * joined by single spaces, so a query can run across fields: "lagos los" matches, while "los
 * lagos" does not, because the order of the parts counts.
 */
function airport(country: string, [code, name, city]: Row): Airport {
  // Kept in a local because both the displayName field and toString use it. It is meant for
  // display, not for parsing: OSL gives "Oslo (OSL) - Oslo Airport, Gardermoen, Norway", where the
  // first comma belongs to the name and not to the country.
  const displayName = `${city} (${code}) - ${name}, ${country}`;
  // Searches and look-ups hand out these same objects, not copies, so a change made by one caller
  // would reach all the others. Freezing makes an assignment throw in module code. The freeze is
  // shallow, which is enough here because the values are strings and one function.
  return Object.freeze({
    code,
    name,
    city,
    country,
    searchText: `${city} ${code} ${name} ${country}`.toLowerCase(),
    displayName,
    // Lets a row be put straight into a template or passed to String() and read as its display
    // name. It is an own property holding a closure, so a spread copy keeps it, with the original
    // text even if the copy's city is changed, while JSON.stringify leaves it out.
    toString: () => displayName,
  });
}

/**
 * The source of the table, flattened below in exactly this order. It is a list of pairs and not an
 * object keyed by country because Togo, Egypt and UAE each open two groups, and a keyed object
 * would keep only one of them. The region headings are comments only; no region reaches the rows.
 * The LOS row has to stay first, since airportByCode falls back to the first row, and a new row
 * shifts the index of every row after it.
 */
const groups: [country: string, rows: Row[]][] = [
  // Nigeria
  [
    'Nigeria',
    [
      ['LOS', 'Murtala Muhammed International Airport', 'Lagos'],
      ['ABV', 'Nnamdi Azikiwe International Airport', 'Abuja'],
      ['PHC', 'Port Harcourt International Airport', 'Port Harcourt'],
      ['KAN', 'Mallam Aminu Kano International Airport', 'Kano'],
      ['ENU', 'Akanu Ibiam International Airport', 'Enugu'],
      ['CBQ', 'Margaret Ekpo International Airport', 'Calabar'],
      ['IBA', 'Ibadan Airport', 'Ibadan'],
      ['BNI', 'Benin Airport', 'Benin City'],
      ['QOW', 'Sam Mbakwe International Cargo Airport', 'Owerri'],
      ['MDI', 'Makurdi Airport', 'Makurdi'],
      ['MIU', 'Maiduguri International Airport', 'Maiduguri'],
      ['JOS', 'Yakubu Gowon Airport', 'Jos'],
      ['AKR', 'Akure Airport', 'Akure'],
      ['YOL', 'Yola Airport', 'Yola'],
      ['SKO', 'Sadiq Abubakar III International Airport', 'Sokoto'],
      ['ILR', 'Ilorin International Airport', 'Ilorin'],
      ['MXJ', 'Minna Airport', 'Minna'],
    ],
  ],
  // West Africa
  ['Ghana', [['ACC', 'Kotoka International Airport', 'Accra']]],
  ['Senegal', [['DSS', 'Blaise Diagne International Airport', 'Dakar']]],
  ['Ivory Coast', [['ABJ', 'Félix-Houphouët-Boigny International Airport', 'Abidjan']]],
  ['Sierra Leone', [['FNA', 'Lungi International Airport', 'Freetown']]],
  ['Togo', [['LFW', 'Lomé-Tokoin Airport', 'Lomé']]],
  ['Benin', [['COO', 'Cadjehoun Airport', 'Cotonou']]],
  ['Burkina Faso', [['OUA', 'Ouagadougou Airport', 'Ouagadougou']]],
  ['Gambia', [['BJL', 'Banjul International Airport', 'Banjul']]],
  ['Niger', [['NIM', 'Diori Hamani International Airport', 'Niamey']]],
  ['Mali', [['BKO', 'Modibo Keita International Airport', 'Bamako']]],
  // Roberts International's own code (MRU is Mauritius's).
  ['Liberia', [['ROB', 'Roberts International Airport', 'Monrovia']]],
  ['Mauritania', [['NKC', 'Nouakchott–Oumtounsy International Airport', 'Nouakchott']]],
  // East Africa
  ['Ethiopia', [['ADD', 'Addis Ababa Bole International Airport', 'Addis Ababa']]],
  [
    'Kenya',
    [
      ['NBO', 'Jomo Kenyatta International Airport', 'Nairobi'],
      ['MBA', 'Moi International Airport', 'Mombasa'],
    ],
  ],
  [
    'Tanzania',
    [
      ['DAR', 'Julius Nyerere International Airport', 'Dar es Salaam'],
      ['ZNZ', 'Abeid Amani Karume International Airport', 'Zanzibar'],
      ['JRO', 'Kilimanjaro International Airport', 'Kilimanjaro'],
    ],
  ],
  ['Uganda', [['EBB', 'Entebbe International Airport', 'Entebbe']]],
  ['Rwanda', [['KGL', 'Kigali International Airport', 'Kigali']]],
  ['Burundi', [['BJM', 'Melchior Ndadaye International Airport', 'Bujumbura']]],
  ['Djibouti', [['JIB', 'Djibouti–Ambouli International Airport', 'Djibouti']]],
  ['Eritrea', [['ASM', 'Asmara International Airport', 'Asmara']]],
  [
    'Somalia',
    [
      ['HGA', 'Egal International Airport', 'Hargeisa'],
      ['MGQ', 'Aden Adde International Airport', 'Mogadishu'],
    ],
  ],
  // Southern Africa and the Indian Ocean islands
  [
    'South Africa',
    [
      ['JNB', 'O. R. Tambo International Airport', 'Johannesburg'],
      ['CPT', 'Cape Town International Airport', 'Cape Town'],
      ['DUR', 'King Shaka International Airport', 'Durban'],
      ['PLZ', 'Chief Dawid Stuurman International Airport', 'Port Elizabeth'],
      ['GRJ', 'George Airport', 'George'],
    ],
  ],
  ['Namibia', [['WDH', 'Hosea Kutako International Airport', 'Windhoek']]],
  ['Botswana', [['GBE', 'Sir Seretse Khama International Airport', 'Gaborone']]],
  [
    'Zimbabwe',
    [
      ['HRE', 'Robert Gabriel Mugabe International Airport', 'Harare'],
      ['VFA', 'Victoria Falls Airport', 'Victoria Falls'],
    ],
  ],
  ['Zambia', [['LUN', 'Kenneth Kaunda International Airport', 'Lusaka']]],
  [
    'Malawi',
    [
      ['LLW', 'Kamuzu International Airport', 'Lilongwe'],
      ['BLZ', 'Chileka International Airport', 'Blantyre'],
    ],
  ],
  ['Eswatini', [['MTS', 'Matsapha Airport', 'Manzini']]],
  ['Lesotho', [['MSU', 'Moshoeshoe I International Airport', 'Maseru']]],
  [
    'Mozambique',
    [
      ['MPM', 'Maputo International Airport', 'Maputo'],
      ['BEW', 'Beira Airport', 'Beira'],
    ],
  ],
  [
    'Madagascar',
    [
      ['TNR', 'Ivato International Airport', 'Antananarivo'],
      ['NOS', 'Fascene Airport', 'Nosy Be'],
    ],
  ],
  ['Réunion', [['RUN', 'Roland Garros Airport', 'Saint-Denis']]],
  ['Mauritius', [['MRU', 'Sir Seewoosagur Ramgoolam International Airport', 'Port Louis']]],
  ['Seychelles', [['SEZ', 'Seychelles International Airport', 'Victoria']]],
  // North Africa
  [
    'Egypt',
    [
      ['CAI', 'Cairo International Airport', 'Cairo'],
      ['HRG', 'Hurghada International Airport', 'Hurghada'],
      ['SSH', 'Sharm El Sheikh International Airport', 'Sharm El Sheikh'],
    ],
  ],
  ['Algeria', [['ALG', 'Houari Boumediene Airport', 'Algiers']]],
  [
    'Morocco',
    [
      ['CMN', 'Mohammed V International Airport', 'Casablanca'],
      ['RAK', 'Marrakesh Menara Airport', 'Marrakesh'],
    ],
  ],
  ['Tunisia', [['TUN', 'Tunis–Carthage International Airport', 'Tunis']]],
  ['Libya', [['TIP', 'Tripoli International Airport', 'Tripoli']]],
  ['Egypt', [['SSH', 'Sharm El Sheikh International Airport', 'Sharm El Sheikh']]],
  // Central Africa
  [
    'Cameroon',
    [
      ['DLA', 'Douala International Airport', 'Douala'],
      ['NSI', 'Yaoundé Nsimalen International Airport', 'Yaoundé'],
    ],
  ],
  ['Gabon', [['LBV', "Léon M'ba International Airport", 'Libreville']]],
  ['Congo', [['BZV', 'Maya-Maya Airport', 'Brazzaville']]],
  [
    'DR Congo',
    [
      ['FIH', "N'djili International Airport", 'Kinshasa'],
      ['FBM', 'Lubumbashi International Airport', 'Lubumbashi'],
    ],
  ],
  ['Central African Republic', [['BGF', "Bangui M'Poko International Airport", 'Bangui']]],
  ['Chad', [['NDJ', "N'Djamena International Airport", "N'Djamena"]]],
  ['Togo', [['LFW', 'Lomé-Tokoin Airport', 'Lomé']]],
  ['Equatorial Guinea', [['SSG', 'Malabo International Airport', 'Malabo']]],
  ['São Tomé and Príncipe', [['STP', 'São Tomé International Airport', 'São Tomé']]],
  // Middle East and Turkey
  [
    'UAE',
    [
      ['DXB', 'Dubai International Airport', 'Dubai'],
      ['AUH', 'Abu Dhabi International Airport', 'Abu Dhabi'],
      ['SHJ', 'Sharjah International Airport', 'Sharjah'],
    ],
  ],
  ['Qatar', [['DOH', 'Hamad International Airport', 'Doha']]],
  [
    'Saudi Arabia',
    [
      ['RUH', 'King Khalid International Airport', 'Riyadh'],
      ['JED', 'King Abdulaziz International Airport', 'Jeddah'],
      ['DMM', 'King Fahd International Airport', 'Dammam'],
      ['MED', 'Prince Mohammad bin Abdulaziz International Airport', 'Medina'],
    ],
  ],
  ['Kuwait', [['KWI', 'Kuwait International Airport', 'Kuwait City']]],
  ['Bahrain', [['BAH', 'Bahrain International Airport', 'Manama']]],
  ['Oman', [['MCT', 'Muscat International Airport', 'Muscat']]],
  ['Jordan', [['AMM', 'Queen Alia International Airport', 'Amman']]],
  ['Lebanon', [['BEY', 'Beirut–Rafic Hariri International Airport', 'Beirut']]],
  ['Israel', [['TLV', 'Ben Gurion Airport', 'Tel Aviv']]],
  ['Iran', [['IKA', 'Imam Khomeini International Airport', 'Tehran']]],
  ['Iraq', [['BGW', 'Baghdad International Airport', 'Baghdad']]],
  [
    'Turkey',
    [
      ['IST', 'Istanbul Airport', 'Istanbul'],
      ['SAW', 'Sabiha Gökçen International Airport', 'Istanbul'],
      ['ADA', 'Adana Şakirpaşa Airport', 'Adana'],
    ],
  ],
  // Europe
  [
    'United Kingdom',
    [
      ['LHR', 'Heathrow Airport', 'London'],
      ['LGW', 'Gatwick Airport', 'London'],
      ['MAN', 'Manchester Airport', 'Manchester'],
      ['EDI', 'Edinburgh Airport', 'Edinburgh'],
    ],
  ],
  [
    'France',
    [
      ['CDG', 'Charles de Gaulle Airport', 'Paris'],
      ['ORY', 'Paris Orly Airport', 'Paris'],
    ],
  ],
  [
    'Germany',
    [
      ['FRA', 'Frankfurt Airport', 'Frankfurt'],
      ['MUC', 'Munich Airport', 'Munich'],
      // Berlin Brandenburg's own code (TXL was Tegel, closed in 2020).
      ['BER', 'Berlin Brandenburg Airport', 'Berlin'],
    ],
  ],
  ['Netherlands', [['AMS', 'Amsterdam Airport Schiphol', 'Amsterdam']]],
  [
    'Spain',
    [
      ['MAD', 'Adolfo Suárez Madrid–Barajas Airport', 'Madrid'],
      ['BCN', 'Josep Tarradellas Barcelona–El Prat Airport', 'Barcelona'],
    ],
  ],
  [
    'Italy',
    [
      ['FCO', 'Leonardo da Vinci–Fiumicino Airport', 'Rome'],
      ['MXP', 'Milan Malpensa Airport', 'Milan'],
      ['VCE', 'Venice Marco Polo Airport', 'Venice'],
    ],
  ],
  ['Greece', [['ATH', 'Athens International Airport', 'Athens']]],
  [
    'Portugal',
    [
      ['LIS', 'Humberto Delgado Airport', 'Lisbon'],
      ['OPO', 'Francisco Sá Carneiro Airport', 'Porto'],
    ],
  ],
  [
    'Switzerland',
    [
      ['ZRH', 'Zurich Airport', 'Zurich'],
      ['GVA', 'Geneva Airport', 'Geneva'],
    ],
  ],
  ['Austria', [['VIE', 'Vienna International Airport', 'Vienna']]],
  ['Belgium', [['BRU', 'Brussels Airport', 'Brussels']]],
  ['Denmark', [['CPH', 'Copenhagen Airport', 'Copenhagen']]],
  ['Norway', [['OSL', 'Oslo Airport, Gardermoen', 'Oslo']]],
  ['Sweden', [['ARN', 'Stockholm Arlanda Airport', 'Stockholm']]],
  ['Finland', [['HEL', 'Helsinki Airport', 'Helsinki']]],
  ['Ireland', [['DUB', 'Dublin Airport', 'Dublin']]],
  ['Poland', [['WAW', 'Warsaw Chopin Airport', 'Warsaw']]],
  ['Czech Republic', [['PRG', 'Václav Havel Airport Prague', 'Prague']]],
  ['Hungary', [['BUD', 'Budapest Ferenc Liszt International Airport', 'Budapest']]],
  [
    'Russia',
    [
      ['SVO', 'Sheremetyevo International Airport', 'Moscow'],
      ['DME', 'Domodedovo International Airport', 'Moscow'],
    ],
  ],
  // Asia
  ['UAE', [['DXB', 'Dubai International Airport', 'Dubai']]],
  ['Singapore', [['SIN', 'Singapore Changi Airport', 'Singapore']]],
  ['Hong Kong', [['HKG', 'Hong Kong International Airport', 'Hong Kong']]],
  ['Thailand', [['BKK', 'Suvarnabhumi Airport', 'Bangkok']]],
  ['Malaysia', [['KUL', 'Kuala Lumpur International Airport', 'Kuala Lumpur']]],
  [
    'Indonesia',
    [
      ['CGK', 'Soekarno–Hatta International Airport', 'Jakarta'],
      ['DPS', 'Ngurah Rai International Airport', 'Denpasar'],
    ],
  ],
  ['Philippines', [['MNL', 'Ninoy Aquino International Airport', 'Manila']]],
  [
    'Vietnam',
    [
      ['HAN', 'Noi Bai International Airport', 'Hanoi'],
      ['SGN', 'Tan Son Nhat International Airport', 'Ho Chi Minh City'],
    ],
  ],
  [
    'China',
    [
      ['PEK', 'Beijing Capital International Airport', 'Beijing'],
      ['PVG', 'Shanghai Pudong International Airport', 'Shanghai'],
      ['CAN', 'Guangzhou Baiyun International Airport', 'Guangzhou'],
    ],
  ],
  [
    'Japan',
    [
      ['NRT', 'Narita International Airport', 'Tokyo'],
      ['HND', 'Haneda Airport', 'Tokyo'],
      ['KIX', 'Kansai International Airport', 'Osaka'],
    ],
  ],
  ['South Korea', [['ICN', 'Incheon International Airport', 'Seoul']]],
  [
    'India',
    [
      ['DEL', 'Indira Gandhi International Airport', 'New Delhi'],
      ['BOM', 'Chhatrapati Shivaji Maharaj International Airport', 'Mumbai'],
      ['BLR', 'Kempegowda International Airport', 'Bengaluru'],
      ['MAA', 'Chennai International Airport', 'Chennai'],
    ],
  ],
  [
    'Pakistan',
    [
      ['ISB', 'Islamabad International Airport', 'Islamabad'],
      ['KHI', 'Jinnah International Airport', 'Karachi'],
      ['LHE', 'Allama Iqbal International Airport', 'Lahore'],
    ],
  ],
  ['Bangladesh', [['DAC', 'Hazrat Shahjalal International Airport', 'Dhaka']]],
  ['Sri Lanka', [['CMB', 'Bandaranaike International Airport', 'Colombo']]],
  ['Nepal', [['KTM', 'Tribhuvan International Airport', 'Kathmandu']]],
  // Americas
  [
    'USA',
    [
      ['JFK', 'John F. Kennedy International Airport', 'New York'],
      ['LAX', 'Los Angeles International Airport', 'Los Angeles'],
      ['ORD', "O'Hare International Airport", 'Chicago'],
      ['ATL', 'Hartsfield–Jackson Atlanta International Airport', 'Atlanta'],
      ['DFW', 'Dallas/Fort Worth International Airport', 'Dallas'],
      ['MIA', 'Miami International Airport', 'Miami'],
      ['SFO', 'San Francisco International Airport', 'San Francisco'],
      ['SEA', 'Seattle–Tacoma International Airport', 'Seattle'],
      ['IAH', 'George Bush Intercontinental Airport', 'Houston'],
      ['BOS', 'Logan International Airport', 'Boston'],
      ['LAS', 'Harry Reid International Airport', 'Las Vegas'],
    ],
  ],
  [
    'Canada',
    [
      ['YYZ', 'Toronto Pearson International Airport', 'Toronto'],
      ['YVR', 'Vancouver International Airport', 'Vancouver'],
      ['YUL', 'Montréal–Trudeau International Airport', 'Montreal'],
    ],
  ],
  [
    'Mexico',
    [
      ['MEX', 'Mexico City International Airport', 'Mexico City'],
      ['CUN', 'Cancún International Airport', 'Cancún'],
    ],
  ],
  [
    'Brazil',
    [
      ['GRU', 'São Paulo/Guarulhos International Airport', 'São Paulo'],
      ['GIG', 'Rio de Janeiro/Galeão International Airport', 'Rio de Janeiro'],
      ['BSB', 'Brasília International Airport', 'Brasília'],
    ],
  ],
  ['Argentina', [['EZE', 'Ministro Pistarini International Airport', 'Buenos Aires']]],
  ['Chile', [['SCL', 'Arturo Merino Benítez International Airport', 'Santiago']]],
  ['Peru', [['LIM', 'Jorge Chávez International Airport', 'Lima']]],
  ['Colombia', [['BOG', 'El Dorado International Airport', 'Bogotá']]],
  ['Venezuela', [['CCS', 'Simón Bolívar International Airport', 'Caracas']]],
  [
    'Ecuador',
    [
      ['UIO', 'Mariscal Sucre International Airport', 'Quito'],
      ['GYE', 'José Joaquín de Olmedo International Airport', 'Guayaquil'],
    ],
  ],
  // Oceania
  [
    'Australia',
    [
      ['SYD', 'Sydney Kingsford Smith Airport', 'Sydney'],
      ['MEL', 'Melbourne Airport', 'Melbourne'],
      ['BNE', 'Brisbane Airport', 'Brisbane'],
      ['PER', 'Perth Airport', 'Perth'],
    ],
  ],
  [
    'New Zealand',
    [
      ['AKL', 'Auckland Airport', 'Auckland'],
      ['WLG', 'Wellington International Airport', 'Wellington'],
      ['CHC', 'Christchurch International Airport', 'Christchurch'],
    ],
  ],
  ['Fiji', [['NAN', 'Nadi International Airport', 'Nadi']]],
  ['French Polynesia', [['PPT', "Fa'a'ā International Airport", 'Papeete']]],
];

/**
 * Built once when the module loads. flatMap joins the groups end to end: Nigeria's 17 rows take
 * indexes 0 to 16, so Accra is 17. Each tuple gets its own object, so the DXB rows at 83 and 134
 * are different objects with equal texts, and comparing rows with === tells them apart where
 * comparing codes does not. The outer freeze protects the order as the inner one protects each
 * row; sorting this array in place would throw.
 */
export const airports: readonly Airport[] = Object.freeze(groups.flatMap(([country, rows]) => rows.map((row) => airport(country, row))));

/** Every row whose search text holds the lower-cased query, in table order; '' gives the whole table. */
export function searchAirports(query: string): Airport[] {
  // Returns a copy because the shared array is frozen and the return type promises an array the
  // caller may sort or change. The rows in the copy are still the shared frozen objects. The
  // filter below would also give every row for an empty query, so this only saves the scan.
  if (query === '') return [...airports];
  // Search texts are already lower case, so only the query needs folding. Nothing else is
  // normalised: spaces are kept and accents count, so "bogota" does not find "Bogotá", and a plain
  // hyphen does not match the longer dash in "Tunis–Carthage".
  const wanted = query.toLowerCase();
  // A plain substring test with no ranking, so a match may begin in the middle of a word: "usa"
  // finds Lusaka, and lists it ahead of the American airports because it stands earlier in the
  // table. A query that matches nothing gives an empty array. The filter result is a new array, so
  // here too the caller may reorder it freely.
  return airports.filter((a) => a.searchText.includes(wanted));
}

/** The first row with this code, else the first row of the table (Lagos). */
export function airportByCode(code: string): Airport {
  // The comparison is exact, so "dxb" in lower case misses and gives Lagos, as does an empty code.
  // The result does not say whether the fallback was used; a caller that must know has to compare
  // the returned code with the one it asked for. For a duplicated code such as DXB the earlier row
  // wins, index 83 and not 134.
  return airports.find((a) => a.code === code) ?? airports[0];
}
