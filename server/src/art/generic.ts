import { defs, type Fragment, leaf, lin, shadow } from "./kit";

// What a bulk or unknown product shows: a paper grocery bag with produce peeping out.
export const groceryBag: Fragment = (p) =>
  defs(lin(`${p}a`, "#e3b982", "#b98650", "h"), lin(`${p}g`, "#66bb6a", "#2e7d32")) +
  shadow(50, 87, 30) +
  leaf(40, 36, -20, 22, 7, `url(#${p}g)`) +
  leaf(44, 36, 10, 24, 7, `url(#${p}g)`) +
  `<path d="M58 38L72 14" stroke="#ffa726" stroke-width="7" stroke-linecap="round"/><path d="M70 14L76 8M71 15L78 12" stroke="#43a047" stroke-width="2" stroke-linecap="round"/>` +
  `<circle cx="60" cy="34" r="9" fill="#e53935"/><circle cx="57" cy="31" r="2.4" fill="#fff" fill-opacity=".5"/>` +
  `<path d="M26 38H74L78 86H22Z" fill="url(#${p}a)"/><path d="M26 38L30 44H70L74 38Z" fill="#a8773f" fill-opacity=".5"/>` +
  `<path d="M40 52C40 44 60 44 60 52" stroke="#8d5e2f" stroke-width="2.4" fill="none"/>` +
  `<path d="M36 64H64" stroke="#fff" stroke-opacity=".35" stroke-width="8"/>`;

// What a category without a drawing of its own shows: a crate of produce.
export const crate: Fragment = (p) =>
  defs(lin(`${p}w`, "#e0b07a", "#b07840"), lin(`${p}g`, "#66bb6a", "#2e7d32")) +
  shadow(50, 86, 36, 5) +
  `<circle cx="30" cy="46" r="11" fill="#e53935"/><circle cx="27" cy="43" r="3" fill="#fff" fill-opacity=".45"/>` +
  `<circle cx="68" cy="44" r="12" fill="#fb8c00"/><circle cx="64" cy="40" r="3" fill="#fff" fill-opacity=".45"/>` +
  leaf(48, 50, -15, 22, 8, `url(#${p}g)`) +
  leaf(52, 50, 20, 20, 7, `url(#${p}g)`) +
  `<circle cx="46" cy="50" r="10" fill="#fdd835"/><circle cx="43" cy="47" r="2.6" fill="#fff" fill-opacity=".5"/>` +
  `<path d="M16 52H84L80 84H20Z" fill="url(#${p}w)"/>` +
  `<path d="M18 64H82M19 74H81" stroke="#8d5a2b" stroke-opacity=".45" stroke-width="1.6"/>` +
  `<path d="M16 52H84V57H16Z" fill="#c8925a"/><rect x="40" y="60" width="20" height="7" rx="3.5" fill="#7a4a22" fill-opacity=".7"/>`;
