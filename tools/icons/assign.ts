/**
 * Shares pictures between icon keys so that a folder holds an exact number of distinct files. Keys start from the
 * picture their item asks for; when that gives too many pictures, the closest ones are merged (first those that differ
 * only in tier glow, then in trim, then in material); when too few, the pictures shared by most keys are split into
 * shaded variants. Deterministic: keys and pictures are always visited in sorted order.
 */
import { createHash } from 'node:crypto';
import { darken, lighten } from './colour';
import type { IconDesign } from './classify';
import type { IconColours } from './svg';
import { drawTemplate } from './templates/index';

type Role = keyof IconColours;

/** Colour roles a template actually paints; the others are blanked so they cannot tell two equal pictures apart. */
export function usedRoles(design: IconDesign): Role[] {
  const body = drawTemplate(design.template, design.arg);
  const roles: Role[] = [];
  if (body.includes('url(#m')) roles.push('main');
  if (body.includes('url(#s')) roles.push('second');
  if (body.includes('url(#a')) roles.push('accent');
  roles.push('glow');
  return roles;
}

const roleCache = new Map<string, Role[]>();
function rolesOf(design: IconDesign): Role[] {
  const id = `${design.template}|${design.arg ?? ''}`;
  let roles = roleCache.get(id);
  if (!roles) roleCache.set(id, (roles = usedRoles(design)));
  return roles;
}

/** The design with unused colours blanked: equal canonical designs render to identical bytes. */
export function canonical(design: IconDesign): IconDesign {
  const roles = rolesOf(design);
  const pick = (role: Role) => (roles.includes(role) ? design.colours[role] : '#000000');
  const colours = { main: pick('main'), second: pick('second'), accent: pick('accent'), glow: pick('glow') };
  return design.arg
    ? { template: design.template, arg: design.arg, colours }
    : { template: design.template, colours };
}

/** Templates whose accent is what the item is (the liquid in a vial, the filling of a pot, a flower's bloom). */
const ACCENT_FIRST = new Set(['jar', 'vial', 'potion', 'flower', 'mushroom', 'bottle', 'gem']);

/** Merge order: [shape, main, accent, second, glow]; the last place is the first to be given up. */
function tuple(design: IconDesign): string[] {
  const c = design.colours;
  return ACCENT_FIRST.has(design.template)
    ? [shapeOf(design), c.accent, c.main, c.second, c.glow]
    : [shapeOf(design), c.main, c.accent, c.second, c.glow];
}

// Two shape arguments can draw the same shape; the drawing itself says whether two shapes differ.
const shapeCache = new Map<string, string>();
function shapeOf(design: IconDesign): string {
  const id = `${design.template}/${design.arg ?? ''}`;
  let shape = shapeCache.get(id);
  if (!shape) {
    const digest = createHash('sha256')
      .update(drawTemplate(design.template, design.arg))
      .digest('hex')
      .slice(0, 12);
    shapeCache.set(id, (shape = `${design.template}/${digest}`));
  }
  return shape;
}

export function designId(design: IconDesign): string {
  return tuple(design).join('|');
}

interface Group {
  design: IconDesign;
  id: string;
  keys: string[];
  /** The form its items share (forms.ts); groups of different forms never merge. */
  form: string;
}

/**
 * Templates whose items are one family drawn in many metals and nation colours (weapons, armour, tools): only these
 * may give up their colour to share a picture. Two materials, foods or goods of one shape stay apart.
 */
export const FAMILY_TEMPLATES: ReadonlySet<string> = new Set([
  'sword',
  'greatsword',
  'dagger',
  'axe',
  'greataxe',
  'mace',
  'hammer',
  'spear',
  'polearm',
  'bow',
  'crossbow',
  'shield',
  'helm',
  'chest',
  'gloves',
  'legs',
  'boots',
  'shoulders',
  'pickaxe',
  'shovel',
  'scythe',
  'woodaxe',
  'sickle',
  'saw',
]);

function compareGroups(a: Group, b: Group): number {
  return a.keys.length - b.keys.length || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** A shaded copy of a picture, shifted on the first colour it paints; variant n alternates lighter and darker. */
export function variantOf(design: IconDesign, n: number): IconDesign {
  const roles = rolesOf(design);
  const role: Role = roles.find((r) => r !== 'glow') ?? 'glow';
  const step = 0.07 * Math.ceil(n / 2);
  const shifted = n % 2 === 1 ? lighten(design.colours[role], step) : darken(design.colours[role], step);
  return { ...design, colours: { ...design.colours, [role]: shifted } };
}

function mergeOnce(groups: Group[]): boolean {
  const parts = groups.map((g) => tuple(g.design));
  for (let depth = 4; depth >= 1; depth -= 1) {
    const buckets = new Map<string, Group[]>();
    groups.forEach((g, i) => {
      const prefix = (parts[i] as string[]).slice(0, depth).join('|');
      const list = buckets.get(prefix);
      if (list) list.push(g);
      else buckets.set(prefix, [g]);
    });
    let best: Group[] | undefined;
    let bestCost = Infinity;
    for (const prefix of [...buckets.keys()].sort()) {
      const all = (buckets.get(prefix) as Group[]).sort(compareGroups);
      if (depth === 1 && !FAMILY_TEMPLATES.has((all[0] as Group).design.template)) continue;
      for (const form of [...new Set(all.map((g) => g.form))].sort()) {
        const list = all.filter((g) => g.form === form);
        if (list.length < 2) continue;
        const cost = (list[0] as Group).keys.length + (list[1] as Group).keys.length;
        if (cost < bestCost) {
          bestCost = cost;
          best = list;
        }
      }
    }
    if (best) {
      const small = best[0] as Group;
      const large = best[1] as Group;
      large.keys.push(...small.keys);
      groups.splice(groups.indexOf(small), 1);
      return true;
    }
  }
  return false;
}

function splitOnce(groups: Group[], taken: Set<string>, variants: Map<string, number>): boolean {
  const candidates = groups.filter((g) => g.keys.length >= 2).sort((a, b) => compareGroups(b, a));
  const group = candidates[0];
  if (!group) return false;
  const keys = [...group.keys].sort();
  const half = Math.floor(keys.length / 2);
  let n = variants.get(group.id) ?? 0;
  let design: IconDesign;
  let id: string;
  do {
    n += 1;
    design = canonical(variantOf(group.design, n));
    id = designId(design);
  } while (taken.has(id));
  variants.set(group.id, n);
  taken.add(id);
  group.keys = keys.slice(0, half);
  groups.push({ design, id, keys: keys.slice(half), form: group.form });
  return true;
}

/**
 * Gives every key its picture so that exactly `distinct` pictures are used; `formOf` names each key's form, and keys
 * of different forms never end up on one picture.
 * @throws when the keys cannot make that many pictures (fewer keys than pictures, or more shapes than pictures),
 * or when two forms ask for the very same picture.
 */
export function sharePictures(
  items: ReadonlyMap<string, IconDesign>,
  distinct: number,
  formOf: (key: string) => string = () => '',
): Map<string, IconDesign> {
  if (items.size < distinct) throw new Error(`${items.size} keys cannot make ${distinct} distinct pictures`);
  const byId = new Map<string, Group>();
  const clashes: string[] = [];
  for (const key of [...items.keys()].sort()) {
    const design = canonical(items.get(key) as IconDesign);
    const id = designId(design);
    const form = formOf(key);
    const group = byId.get(id);
    if (!group) byId.set(id, { design, id, keys: [key], form });
    else if (group.form === form) group.keys.push(key);
    else clashes.push(`${group.keys[0]} (${group.form || 'no form'}) and ${key} (${form || 'no form'})`);
  }
  if (clashes.length > 0) {
    throw new Error(`items of different forms are drawn alike:\n  ${clashes.join('\n  ')}`);
  }
  const groups = [...byId.values()];
  const taken = new Set(byId.keys());
  const variants = new Map<string, number>();
  while (groups.length > distinct && mergeOnce(groups));
  while (groups.length < distinct && splitOnce(groups, taken, variants));
  if (groups.length !== distinct) {
    throw new Error(
      `${items.size} keys need at least ${groups.length} pictures, one per shape; ${distinct} asked for`,
    );
  }
  const out = new Map<string, IconDesign>();
  for (const group of groups) for (const key of group.keys) out.set(key, group.design);
  return out;
}
