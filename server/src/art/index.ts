/*
 * Finds the picture for a catalogue item or category and turns it into SVG text. itemOf cuts a
 * product name down to a key of ITEM_ART, CATEGORY_ART is keyed by category name, and both tables
 * pair a drawing function with a background tone. Nothing is drawn while the tables are built;
 * trio and duo merely wrap several drawings in one function. render then calls that function with
 * an id prefix and sets the result on its tile. The generic drawings are bare fragments, so they
 * need a tone, for instance from hueTone, before render can take them.
 */
import { FRUITS as F } from "./fruits";
import { crate, groceryBag } from "./generic";
import { type Fragment, group, picture, TONES as T, type Tone } from "./kit";
import { PANTRY as D } from "./pantry";
import { SNACKS as S } from "./snacks";
import { VEGETABLES as V } from "./vegetables";

export interface Art {
  /**
   * Kept as a function rather than finished SVG, so that one drawing can stand alone and also
   * appear in a category's group, each time with different ids.
   */
  draw: Fragment;
  tone: Tone;
}

const art = (draw: Fragment, tone: Tone): Art => ({ draw, tone });

/**
 * The drawing of each catalogue item, by the item's name without its pack ("Potato" serves
 * "Potato", its variants and "Potato 1 kg").
 */
export const ITEM_ART: Record<string, Art> = {
  "Spinach (Palak)": art(V.spinach, T.green),
  "Fenugreek (Methi)": art(V.fenugreek, T.lime),
  "Coriander Leaves": art(V.coriander, T.mint),
  "Mint Leaves": art(V.mint, T.teal),
  "Iceberg Lettuce": art(V.lettuce, T.lime),
  "Spring Onion": art(V.springOnion, T.green),
  Potato: art(V.potato, T.cream),
  Onion: art(V.onion, T.pink),
  Carrot: art(V.carrot, T.orange),
  Beetroot: art(V.beetroot, T.pink),
  Garlic: art(V.garlic, T.purple),
  Ginger: art(V.ginger, T.yellow),
  Tomato: art(V.tomato, T.red),
  Cucumber: art(V.cucumber, T.lime),
  Brinjal: art(V.brinjal, T.purple),
  Cauliflower: art(V.cauliflower, T.green),
  Cabbage: art(V.cabbage, T.mint),
  "Green Capsicum": art(V.capsicum, T.yellow),
  "Lady Finger": art(V.ladyFinger, T.lime),
  "Green Peas": art(V.peas, T.mint),
  "Bottle Gourd": art(V.bottleGourd, T.green),
  Banana: art(F.banana, T.mint),
  "Shimla Apple": art(F.apple, T.red),
  Papaya: art(F.papaya, T.orange),
  Pomegranate: art(F.pomegranate, T.pink),
  Guava: art(F.guava, T.lime),
  Watermelon: art(F.watermelon, T.red),
  "Green Grapes": art(F.grapes, T.purple),
  "Nagpur Orange": art(F.orange, T.orange),
  "Sweet Lime": art(F.sweetLime, T.lime),
  Lemon: art(F.lemon, T.yellow),
  Grapefruit: art(F.grapefruit, T.peach),
  Kiwi: art(F.kiwi, T.lime),
  Avocado: art(F.avocado, T.green),
  "Dragon Fruit": art(F.dragonFruit, T.pink),
  Blueberries: art(F.blueberries, T.blue),
  "Full Cream Milk": art(D.milk, T.blue),
  "Fresh Curd": art(D.curd, T.peach),
  Paneer: art(D.paneer, T.cream),
  "Salted Butter": art(D.butter, T.yellow),
  "Cheese Slices": art(D.cheese, T.orange),
  "Farm Eggs": art(D.eggs, T.brown),
  "Cow Ghee": art(D.ghee, T.yellow),
  "Masala Buttermilk": art(D.buttermilk, T.mint),
  "Basmati Rice": art(D.basmati, T.cream),
  "Sona Masoori Rice": art(D.sonaMasoori, T.lime),
  "Brown Rice": art(D.brownRice, T.brown),
  "Thick Poha": art(D.poha, T.yellow),
  "Whole Wheat Atta": art(D.atta, T.yellow),
  Besan: art(D.besan, T.yellow),
  "Rice Flour": art(D.riceFlour, T.blue),
  Maida: art(D.maida, T.cream),
  "Rava (Sooji)": art(D.rava, T.orange),
  "Toor Dal": art(D.toorDal, T.yellow),
  "Moong Dal": art(D.moongDal, T.lime),
  "Chana Dal": art(D.chanaDal, T.orange),
  "Masoor Dal": art(D.masoorDal, T.peach),
  Rajma: art(D.rajma, T.red),
  "Kabuli Chana": art(D.kabuliChana, T.green),
  "Assam Tea": art(S.assamTea, T.peach),
  "Green Tea": art(S.greenTea, T.lime),
  "Filter Coffee": art(S.filterCoffee, T.brown),
  "Instant Coffee": art(S.instantCoffee, T.cream),
  "Orange Juice": art(S.orangeJuice, T.orange),
  "Mixed Fruit Juice": art(S.mixedJuice, T.pink),
  "Tender Coconut Water": art(S.coconutWater, T.teal),
  "Marie Biscuits": art(S.marie, T.yellow),
  "Digestive Biscuits": art(S.digestive, T.brown),
  "Salted Peanuts": art(S.peanuts, T.orange),
  "Aloo Bhujia": art(S.bhujia, T.yellow),
  "Roasted Makhana": art(S.makhana, T.teal),
  "Sunflower Oil": art(S.sunflowerOil, T.yellow),
  "Mustard Oil": art(S.mustardOil, T.orange),
  "Turmeric Powder": art(S.turmeric, T.yellow),
  "Red Chilli Powder": art(S.chilli, T.red),
  "Cumin Seeds": art(S.cumin, T.brown),
  "Garam Masala": art(S.garamMasala, T.peach),
  "Iodised Salt": art(S.salt, T.blue),
  Sugar: art(S.sugar, T.teal),
};

/** Two or three of a category's items on one tile: two behind, one in front. */
const trio = (back: [Fragment, Fragment], front: Fragment, tone: Tone): Art =>
  art(
    group([
      [back[0], 31, 38, 0.6],
      [back[1], 69, 38, 0.6],
      [front, 50, 56, 0.66],
    ]),
    tone,
  );
/**
 * Two drawings on one tile, the second overlapping the first. Each is scaled about its own centre,
 * so both stay on the 100-unit canvas: the back one covers x 2 to 68 (35 ± 33) and the front one x
 * 30 to 98 (64 ± 34). Larger scales or offsets would push the front one over the tile's edge.
 */
const duo = (back: Fragment, front: Fragment, tone: Tone): Art =>
  art(
    group([
      [back, 35, 40, 0.66],
      [front, 64, 54, 0.68],
    ]),
    tone,
  );

/** The drawing of each category, by its name. */
export const CATEGORY_ART: Record<string, Art> = {
  Vegetables: trio([V.cabbage, V.carrot], V.tomato, T.green),
  "Leafy Greens": trio([V.coriander, V.lettuce], V.spinach, T.green),
  "Root & Bulb": trio([V.carrot, V.onion], V.potato, T.orange),
  "Everyday Vegetables": trio([V.brinjal, V.capsicum], V.tomato, T.lime),
  Fruits: trio([F.banana, F.orange], F.apple, T.red),
  "Seasonal Fruits": trio([F.watermelon, F.grapes], F.pomegranate, T.pink),
  Citrus: trio([F.orange, F.lemon], F.sweetLime, T.yellow),
  "Exotic Fruits": trio([F.dragonFruit, F.avocado], F.kiwi, T.purple),
  "Dairy & Eggs": trio([D.milk, D.cheese], D.eggs, T.blue),
  Staples: trio([D.sonaMasoori, D.besan], D.rajma, T.cream),
  Rice: duo(D.sonaMasoori, D.basmati, T.cream),
  "Atta & Flours": duo(D.atta, D.besan, T.yellow),
  "Dals & Pulses": duo(D.rajma, D.toorDal, T.peach),
  "Snacks & Beverages": trio([S.mixedJuice, S.marie], S.bhujia, T.purple),
  "Tea & Coffee": duo(S.assamTea, S.filterCoffee, T.brown),
  Juices: duo(S.orangeJuice, S.coconutWater, T.orange),
  "Biscuits & Namkeen": duo(S.marie, S.peanuts, T.yellow),
  "Oils & Spices": trio([S.sunflowerOil, S.chilli], S.turmeric, T.red),
};

/** What a product without a drawing of its own shows, on a tile of its category's hue. */
export const GENERIC_PRODUCT: Fragment = groceryBag;
/** What a category without a drawing of its own shows, on a tile of its hue. */
export const GENERIC_CATEGORY: Fragment = crate;

export function hueTone(hue: number): Tone {
  // The second modulo is needed because % keeps the sign in JavaScript: -30 gives -30, then 330.
  // Rounding comes first, so 359.6 becomes 360 and wraps to 0.
  const h = ((Math.round(hue) % 360) + 360) % 360;
  // Lighter colour first, as Tone requires: picture puts it at the top of the tile and the deeper
  // one at the bottom.
  return [`hsl(${h},80%,96%)`, `hsl(${h},65%,87%)`];
}

/** The item a product's name shows: the name itself, or the name less its pack's last words. */
export function itemOf(name: string): string | undefined {
  // Splitting on runs of white space and joining with single spaces lets a name with doubled
  // spaces still match. An empty name gives one empty word, which matches no key, and the result
  // is undefined.
  let words = name.trim().split(/\s+/);
  // Tries the full name first, then drops one word at a time from the end, three at most. "Potato
  // 1 kg" is tried as "Potato 1 kg", "Potato 1" and "Potato", which matches; a pack of four words
  // would not be stripped.
  for (let dropped = 0; dropped <= 3 && words.length > 0; dropped++) {
    const candidate = words.join(" ");
    // An own-property test, because a plain lookup or the in operator would also find inherited
    // names such as "constructor".
    if (Object.hasOwn(ITEM_ART, candidate)) return candidate;
    words = words.slice(0, -1);
  }
  return undefined;
}

/**
 * The prefix must not be "b": a drawing that defines its gradient as prefix plus "g" would then
 * clash with the tile's own "bg". In a grouped picture the prefix grows to "i0", "i1" and so on,
 * which keeps the parts' gradients apart. Ids are distinct within one picture, not between two
 * pictures placed in the same document.
 */
export const render = (a: Art, size: number) => picture(a.tone, a.draw("i"), size);
