// Places in and around Pune that the stand-in geocoder knows: plain data, one line a place.
// Coordinates are approximate (about 100 m); the descriptions read like a geocoder's one-line address.

export interface Place {
  /** Stable identifier, answered as "place_id". */
  readonly id: string;
  /**
   * The geocoder's search matches this text alone, ignoring case and never looking at the address.
   * "pune" therefore finds the railway station, the airport and the university, although the
   * address of each entry in the table contains Pune. It also orders search results when no nearby
   * point is given, and breaks ties between equal distances.
   */
  readonly name: string;
  /**
   * Display text that the geocoder's lookups never read, so rewording it changes no match.
   */
  readonly address: string;
  /**
   * Decimal degrees, which distanceKm converts to radians itself. Together with lng this gives a
   * Place the shape of a Point, so byDistance can pass a place straight to it.
   */
  readonly lat: number;
  /**
   * Decimal degrees, east positive. Swapping it with lat still type-checks, but would put a Pune
   * entry far beyond the 15 km that reverse allows.
   */
  readonly lng: number;
}

/**
 * Builds one entry, so the id prefix and the address pattern stay the same throughout: "swargate"
 * becomes the id "pune-swargate" and the address "Swargate Bus Stand, Swargate, Pune, Maharashtra
 * 411042, India". The first four arguments are all strings, so the compiler does not notice two of
 * them exchanged. As a const it must stand above the table, which calls it while the module loads.
 */
const p = (id: string, name: string, area: string, pin: string, lat: number, lng: number): Place => ({
  id: `pune-${id}`,
  name,
  address: `${name}, ${area}, Pune, Maharashtra ${pin}, India`,
  lat,
  lng,
});

/**
 * Row order carries no meaning for reverse and search, which sort for themselves, but ids must
 * stay unique: details returns the first match, so a later duplicate could never be looked up.
 * Each row also widens the area reverse can describe by a 15 km circle. For a point exactly at
 * Shaniwar Wada, reverse answers that place, then Lal Mahal (about 0.17 km) and the Dagdusheth
 * temple (about 0.35 km); Kasba Ganpati, at about 0.39 km, falls outside the three results.
 */
export const GAZETTEER: readonly Place[] = [
  p("shaniwar-wada", "Shaniwar Wada", "Shaniwar Peth", "411030", 18.5195, 73.8553),
  p(
    "dagdusheth-ganpati",
    "Shrimant Dagdusheth Halwai Ganpati Temple",
    "Budhwar Peth",
    "411002",
    18.5164,
    73.8561,
  ),
  p("lal-mahal", "Lal Mahal", "Kasba Peth", "411011", 18.5189, 73.8568),
  p("kasba-ganpati", "Kasba Ganpati Temple", "Kasba Peth", "411011", 18.5203, 73.8589),
  p("tulshibaug", "Tulshibaug", "Budhwar Peth", "411002", 18.5152, 73.8546),
  p("laxmi-road", "Laxmi Road", "Narayan Peth", "411030", 18.5158, 73.8508),
  p("kelkar-museum", "Raja Dinkar Kelkar Museum", "Shukrawar Peth", "411002", 18.5107, 73.8538),
  p("sarasbaug", "Sarasbaug", "Sadashiv Peth", "411030", 18.5005, 73.8523),
  p("parvati-hill", "Parvati Hill", "Parvati Paytha", "411009", 18.4967, 73.847),
  p("swargate", "Swargate Bus Stand", "Swargate", "411042", 18.5018, 73.8636),
  p("pune-station", "Pune Railway Station", "Agarkar Nagar", "411001", 18.5289, 73.8744),
  p("sassoon", "Sassoon General Hospital", "Sassoon Road", "411001", 18.5263, 73.8712),
  p("ruby-hall", "Ruby Hall Clinic", "Sassoon Road", "411001", 18.533, 73.878),
  p("bund-garden", "Bund Garden", "Bund Garden Road", "411001", 18.5388, 73.882),
  p("mg-road", "MG Road", "Camp", "411001", 18.5167, 73.88),
  p("empress-garden", "Empress Garden", "Race Course", "411001", 18.5028, 73.8906),
  p("koregaon-park", "Koregaon Park", "Koregaon Park", "411001", 18.5362, 73.894),
  p("osho-resort", "Osho International Meditation Resort", "Koregaon Park", "411001", 18.5374, 73.8906),
  p("aga-khan-palace", "Aga Khan Palace", "Kalyani Nagar", "411006", 18.5523, 73.9015),
  p("kalyani-nagar", "Kalyani Nagar", "Kalyani Nagar", "411006", 18.5463, 73.9033),
  p("yerawada", "Yerawada", "Yerawada", "411006", 18.5529, 73.8796),
  p("viman-nagar", "Viman Nagar", "Viman Nagar", "411014", 18.5679, 73.9143),
  p("phoenix-marketcity", "Phoenix Marketcity", "Viman Nagar", "411014", 18.5622, 73.9167),
  p("pune-airport", "Pune International Airport", "Lohegaon", "411032", 18.5822, 73.9197),
  p("kharadi", "EON IT Park", "Kharadi", "411014", 18.5515, 73.9348),
  p("wagholi", "Wagholi", "Wagholi", "412207", 18.5804, 73.9794),
  p("magarpatta", "Magarpatta City", "Hadapsar", "411013", 18.5146, 73.926),
  p("hadapsar", "Hadapsar Gadital", "Hadapsar", "411028", 18.5018, 73.9389),
  p("kondhwa", "Kondhwa", "Kondhwa", "411048", 18.4671, 73.89),
  p("market-yard", "Market Yard", "Gultekdi", "411037", 18.4874, 73.8667),
  p("bibwewadi", "Bibwewadi", "Bibwewadi", "411037", 18.479, 73.865),
  p("katraj-zoo", "Rajiv Gandhi Zoological Park", "Katraj", "411046", 18.4529, 73.8652),
  p("dhankawadi", "Dhankawadi", "Dhankawadi", "411043", 18.46, 73.853),
  p("okayama-garden", "Pu La Deshpande Garden", "Sinhagad Road", "411030", 18.4906, 73.8336),
  p("fc-road", "Fergusson College", "Shivajinagar", "411004", 18.5236, 73.8412),
  p("deccan-gymkhana", "Deccan Gymkhana", "Deccan Gymkhana", "411004", 18.5167, 73.8411),
  p("erandwane", "Erandwane", "Erandwane", "411004", 18.5094, 73.8339),
  p("pataleshwar", "Pataleshwar Cave Temple", "Shivajinagar", "411005", 18.5273, 73.8497),
  p("shivajinagar", "Shivajinagar Bus Station", "Shivajinagar", "411005", 18.5314, 73.852),
  p("model-colony", "Model Colony", "Shivajinagar", "411016", 18.528, 73.837),
  p("university", "Savitribai Phule Pune University", "Ganeshkhind", "411007", 18.5514, 73.826),
  p("aundh", "Aundh", "Aundh", "411007", 18.558, 73.8075),
  p("baner", "Baner", "Baner", "411045", 18.559, 73.7868),
  p("balewadi", "Shree Shiv Chhatrapati Sports Complex", "Balewadi", "411045", 18.577, 73.77),
  p("pashan-lake", "Pashan Lake", "Pashan", "411021", 18.536, 73.784),
  p("bavdhan", "Bavdhan", "Bavdhan", "411021", 18.5123, 73.7771),
  p("kothrud", "Kothrud", "Kothrud", "411038", 18.5074, 73.8077),
  p("warje", "Warje", "Warje", "411058", 18.4815, 73.803),
  p("khadakwasla", "Khadakwasla Dam", "Khadakwasla", "411024", 18.4417, 73.771),
  p("sinhagad", "Sinhagad Fort", "Thoptewadi", "411025", 18.3664, 73.7559),
  p("wakad", "Wakad", "Wakad", "411057", 18.599, 73.7624),
  p("hinjewadi", "Rajiv Gandhi Infotech Park", "Hinjewadi", "411057", 18.5913, 73.7389),
  p("pimpri", "Pimpri", "Pimpri", "411018", 18.6298, 73.7997),
  p("chinchwad", "Chinchwad", "Chinchwad", "411033", 18.6279, 73.78),
  p("bhosari", "Bhosari", "Bhosari", "411026", 18.6186, 73.8467),
];
