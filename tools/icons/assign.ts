/**
 * Shares pictures between icon keys so that a folder holds an exact number of distinct files. Keys start from the
 * picture their item asks for; when that gives too many pictures, the closest ones are merged (first those that differ
 * only in tier glow, then in trim, then in material); when too few, the pictures shared by most keys are split into
 * shaded variants. Deterministic: keys and pictures are always visited in sorted order.
 */
import { createHash } from 'node:crypto';
import { darken, lighten } from './colour';
import type { IconSpec } from './classify';
import type { IconColours } from './svg';
import { drawTemplate } from './templates/index';

type Role = keyof IconColours;

/** Colour roles a template actually paints; the others are blanked so they cannot tell two equal pictures apart. */
export function usedRoles(spec: IconSpec): Role[] {
  const body = drawTemplate(spec.template, spec.arg);
  const roles: Role[] = [];
  if (body.includes('url(#m')) roles.push('main');
  if (body.includes('url(#s')) roles.push('second');
  if (body.includes('url(#a')) roles.push('accent');
  roles.push('glow');
  return roles;
}

const roleCache = new Map<string, Role[]>();
function rolesOf(spec: IconSpec): Role[] {
  const id = `${spec.template}|${spec.arg ?? ''}`;
  let roles = roleCache.get(id);
  if (!roles) roleCache.set(id, (roles = usedRoles(spec)));
  return roles;
}

/** The spec with unused colours blanked: equal canonical specs render to identical bytes. */
export function canonical(spec: IconSpec): IconSpec {
  const roles = rolesOf(spec);
  const pick = (role: Role) => (roles.includes(role) ? spec.colours[role] : '#000000');
  const colours = { main: pick('main'), second: pick('second'), accent: pick('accent'), glow: pick('glow') };
  return spec.arg
    ? { template: spec.template, arg: spec.arg, colours }
    : { template: spec.template, colours };
}

/** Merge order: [shape, main, accent, second, glow]; the last place is the first to be given up. */
function tuple(spec: IconSpec): string[] {
  const c = spec.colours;
  return [shapeOf(spec), c.main, c.accent, c.second, c.glow];
}

// Two shape arguments can draw the same shape; the drawing itself says whether two shapes differ.
const shapeCache = new Map<string, string>();
function shapeOf(spec: IconSpec): string {
  const id = `${spec.template}/${spec.arg ?? ''}`;
  let shape = shapeCache.get(id);
  if (!shape) {
    const digest = createHash('sha256')
      .update(drawTemplate(spec.template, spec.arg))
      .digest('hex')
      .slice(0, 12);
    shapeCache.set(id, (shape = `${spec.template}/${digest}`));
  }
  return shape;
}

export function specId(spec: IconSpec): string {
  return tuple(spec).join('|');
}

interface Group {
  spec: IconSpec;
  id: string;
  keys: string[];
}

function compareGroups(a: Group, b: Group): number {
  return a.keys.length - b.keys.length || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** A shaded copy of a picture, shifted on the first colour it paints; variant n alternates lighter and darker. */
export function variantOf(spec: IconSpec, n: number): IconSpec {
  const roles = rolesOf(spec);
  const role: Role = roles.find((r) => r !== 'glow') ?? 'glow';
  const step = 0.07 * Math.ceil(n / 2);
  const shifted = n % 2 === 1 ? lighten(spec.colours[role], step) : darken(spec.colours[role], step);
  return { ...spec, colours: { ...spec.colours, [role]: shifted } };
}

function mergeOnce(groups: Group[]): boolean {
  const parts = groups.map((g) => tuple(g.spec));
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
      const list = (buckets.get(prefix) as Group[]).sort(compareGroups);
      if (list.length < 2) continue;
      const cost = (list[0] as Group).keys.length + (list[1] as Group).keys.length;
      if (cost < bestCost) {
        bestCost = cost;
        best = list;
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
  let spec: IconSpec;
  let id: string;
  do {
    n += 1;
    spec = canonical(variantOf(group.spec, n));
    id = specId(spec);
  } while (taken.has(id));
  variants.set(group.id, n);
  taken.add(id);
  group.keys = keys.slice(0, half);
  groups.push({ spec, id, keys: keys.slice(half) });
  return true;
}

/**
 * Gives every key its picture so that exactly `distinct` pictures are used.
 * @throws when the keys cannot make that many pictures (fewer keys than pictures, or more shapes than pictures).
 */
export function sharePictures(items: ReadonlyMap<string, IconSpec>, distinct: number): Map<string, IconSpec> {
  if (items.size < distinct) throw new Error(`${items.size} keys cannot make ${distinct} distinct pictures`);
  const byId = new Map<string, Group>();
  for (const key of [...items.keys()].sort()) {
    const spec = canonical(items.get(key) as IconSpec);
    const id = specId(spec);
    const group = byId.get(id);
    if (group) group.keys.push(key);
    else byId.set(id, { spec, id, keys: [key] });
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
  const out = new Map<string, IconSpec>();
  for (const group of groups) for (const key of group.keys) out.set(key, group.spec);
  return out;
}
