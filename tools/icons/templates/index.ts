/** Every icon template by name, each a function of an optional shape argument (weight class or shield shape). */
import * as armour from './armour';
import * as goods from './goods';
import * as materials from './materials';
import * as weapons from './weapons';

type Draw = (arg?: string) => string;

const withWeight =
  (draw: (weight: armour.Weight) => string): Draw =>
  (arg) =>
    draw(arg === 'light' || arg === 'heavy' ? arg : 'medium');

export const TEMPLATES = {
  sword: weapons.sword,
  greatsword: weapons.greatsword,
  dagger: weapons.dagger,
  axe: weapons.axe,
  greataxe: weapons.greataxe,
  mace: weapons.mace,
  hammer: weapons.hammer,
  spear: weapons.spear,
  polearm: weapons.polearm,
  bow: weapons.bow,
  crossbow: weapons.crossbow,
  arrows: weapons.arrows,
  shield: (arg?: string) => weapons.shield(arg === 'round' || arg === 'scutum' ? arg : 'heater'),
  helm: withWeight(armour.helm),
  chest: withWeight(armour.chest),
  gloves: withWeight(armour.gloves),
  legs: withWeight(armour.legs),
  boots: withWeight(armour.boots),
  shoulders: withWeight(armour.shoulders),
  bar: materials.bar,
  crossguard: materials.crossguard,
  pommel: materials.pommel,
  grip: materials.grip,
  lump: materials.lump,
  ore: materials.ore,
  coal: materials.coal,
  rivets: materials.rivets,
  nails: materials.nails,
  plank: materials.plank,
  log: materials.log,
  billets: materials.billets,
  cloth: materials.cloth,
  leather: materials.leather,
  hide: materials.hide,
  thread: materials.thread,
  rope: materials.rope,
  gem: materials.gem,
  brick: materials.brick,
  stone: materials.stone,
  sack: materials.sack,
  powder: materials.powder,
  herb: materials.herb,
  flower: materials.flower,
  mushroom: materials.mushroom,
  grain: materials.grain,
  feather: materials.feather,
  rings: materials.rings,
  bone: materials.bone,
  potion: goods.potion,
  vial: goods.vial,
  jar: goods.jar,
  tankard: goods.tankard,
  bottle: goods.bottle,
  bread: goods.bread,
  meat: goods.meat,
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
  toolkit: goods.toolkit,
  cart: goods.cart,
  catapult: goods.catapult,
  trebuchet: goods.trebuchet,
  ballista: goods.ballista,
  ram: goods.ram,
  barricade: goods.barricade,
  banner: goods.banner,
  house: goods.house,
  crate: goods.crate,
  barrel: goods.barrel,
  ladder: goods.ladder,
  tent: goods.tent,
  furnace: goods.furnace,
  campfire: goods.campfire,
  anvil: goods.anvil,
  scroll: goods.scroll,
  pouch: goods.pouch,
  key: goods.key,
} satisfies Record<string, Draw>;

export type TemplateName = keyof typeof TEMPLATES;

export function drawTemplate(name: TemplateName, arg?: string): string {
  return (TEMPLATES[name] as Draw)(arg);
}
