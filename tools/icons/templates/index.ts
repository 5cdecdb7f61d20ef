/** Every icon template by name, each a function of an optional shape argument (weight class or shield shape). */
import * as armour from './armour';
import * as goods from './goods';
import * as materials from './materials';
import * as weapons from './weapons';
import { DECOR } from './decor';
import * as shapes from './shapes';

type Draw = (arg?: string) => string;

type Shapes = Readonly<Record<string, () => string>>;

/** A template whose argument names one of its shapes; any other argument draws the base picture. */
const shaped =
  (base: Draw, extra: Shapes): Draw =>
  (arg) =>
    arg !== undefined && Object.hasOwn(extra, arg) ? (extra[arg] as () => string)() : base(arg);

/** An armour template: a shape of its own, a named base shape, or else the weight class's base shape. */
const armourShapes = (
  draw: (weight: armour.Weight) => string,
  extra: Shapes,
  names: Readonly<Record<string, armour.Weight>>,
): Draw =>
  shaped((arg) => draw(arg === 'light' || arg === 'heavy' ? arg : (names[arg ?? ''] ?? 'medium')), extra);

const kit =
  (base: () => string): Draw =>
  (arg) =>
    base() + shapes.kitEmblem(arg ?? '');

export const TEMPLATES = {
  sword: shaped(weapons.sword, { sabre: shapes.weapons.sabre }),
  greatsword: shaped(weapons.greatsword, { rhomphaia: shapes.weapons.rhomphaia }),
  dagger: shaped(weapons.dagger, { knife: shapes.weapons.knife }),
  axe: weapons.axe,
  greataxe: shaped(weapons.greataxe, { long: shapes.weapons.long }),
  mace: shaped(weapons.mace, { flail: shapes.weapons.flail, star: shapes.weapons.star }),
  hammer: shaped(weapons.hammer, { maul: shapes.weapons.maul, forge: shapes.weapons.forge }),
  spear: weapons.spear,
  polearm: shaped(weapons.polearm, { glaive: shapes.weapons.glaive, reaper: shapes.weapons.reaper }),
  bow: shaped(weapons.bow, shapes.bows),
  crossbow: weapons.crossbow,
  arrows: shaped(weapons.arrows, { shafts: shapes.supplies.shafts }),
  shield: (arg?: string) => weapons.shield(arg === 'round' || arg === 'scutum' ? arg : 'heater'),
  helm: armourShapes(armour.helm, shapes.helms, { hood: 'light', nasal: 'medium', great: 'heavy' }),
  chest: armourShapes(armour.chest, shapes.garments, {
    gambeson: 'light',
    brigandine: 'medium',
    cuirass: 'heavy',
  }),
  gloves: armourShapes(armour.gloves, shapes.hands, { leather: 'light', gauntlets: 'heavy' }),
  legs: armourShapes(armour.legs, {}, { trousers: 'light', mail: 'medium', plate: 'heavy' }),
  boots: armourShapes(armour.boots, shapes.feet, { boots: 'medium' }),
  shoulders: armourShapes(armour.shoulders, {}, {}),
  bar: materials.bar,
  crossguard: materials.crossguard,
  plate: materials.plate,
  pommel: materials.pommel,
  grip: materials.grip,
  lump: materials.lump,
  ore: materials.ore,
  coal: materials.coal,
  rivets: materials.rivets,
  nails: shaped(materials.nails, { caltrops: shapes.supplies.caltrops }),
  plank: materials.plank,
  log: materials.log,
  billets: shaped(materials.billets, { stave: shapes.supplies.stave, haft: shapes.supplies.haft }),
  cloth: shaped(materials.cloth, { fleece: shapes.fleece }),
  leather: shaped(materials.leather, { sinew: shapes.supplies.sinew, straps: shapes.supplies.straps }),
  hide: materials.hide,
  thread: shaped(materials.thread, {
    bowstring: shapes.supplies.bowstring,
    twine: shapes.supplies.twine,
    horsehair: shapes.supplies.horsehair,
    trim: shapes.supplies.trim,
  }),
  rope: materials.rope,
  gem: materials.gem,
  brick: shaped(materials.brick, { tiles: shapes.masonry.tiles }),
  stone: shaped(materials.stone, { cut: shapes.masonry.cut }),
  sack: shaped(materials.sack, { parcel: shapes.food.parcel }),
  powder: materials.powder,
  herb: materials.herb,
  flower: materials.flower,
  mushroom: materials.mushroom,
  grain: materials.grain,
  feather: shaped(materials.feather, { fletching: shapes.supplies.fletching }),
  rings: shaped(materials.rings, { buckle: shapes.supplies.buckle }),
  bone: materials.bone,
  lantern: goods.lantern,
  statue: goods.statue,
  well: goods.well,
  beehive: goods.beehive,
  target: goods.target,
  bench: goods.bench,
  bookshelf: goods.bookshelf,
  fountain: goods.fountain,
  throne: goods.throne,
  potion: goods.potion,
  vial: goods.vial,
  jar: shaped(goods.jar, { incense: shapes.supplies.incense }),
  tankard: goods.tankard,
  bottle: goods.bottle,
  bread: shaped(goods.bread, { pie: shapes.food.pie, cake: shapes.food.cake }),
  meat: shaped(goods.meat, { raw: shapes.food.raw, roast: shapes.food.roast, smoked: shapes.food.smoked }),
  fish: goods.fish,
  bowl: goods.bowl,
  cookie: goods.cookie,
  bandage: goods.bandage,
  pickaxe: goods.pickaxe,
  shovel: goods.shovel,
  scythe: goods.scythe,
  woodaxe: goods.woodaxe,
  sickle: goods.sickle,
  saw: goods.saw,
  toolkit: kit(goods.toolkit),
  cart: goods.cart,
  catapult: goods.catapult,
  trebuchet: goods.trebuchet,
  ballista: goods.ballista,
  ram: goods.ram,
  barricade: goods.barricade,
  banner: goods.banner,
  house: goods.house,
  crate: kit(goods.crate),
  barrel: goods.barrel,
  ladder: goods.ladder,
  tent: goods.tent,
  furnace: goods.furnace,
  campfire: shaped(goods.campfire, { candles: shapes.supplies.candles }),
  anvil: goods.anvil,
  scroll: goods.scroll,
  pouch: goods.pouch,
  key: goods.key,
  decor: (arg?: string) => (DECOR[arg ?? ''] ?? goods.house)(),
} satisfies Record<string, Draw>;

export type TemplateName = keyof typeof TEMPLATES;

export function drawTemplate(name: TemplateName, arg?: string): string {
  return (TEMPLATES[name] as Draw)(arg);
}
