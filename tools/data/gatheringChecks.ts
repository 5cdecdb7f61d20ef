/**
 * Checks data/map/gathering.json: its form, and that every node value it names is a sub-filter value that some
 * shipped atlas node of that type really has, so a run never looks for nodes the map does not hold.
 */
import { Problems, isRecord, isText, isWhole } from './checkTools.ts';
import { normalizeResourceLabel } from './labels.ts';

const nodeTypes = ['ore', 'wood', 'herb'];
/**
 * Compares the keys in order, so the right members in another sequence fail too. This keeps the
 * file in the generator's layout.
 */
const sameKeys = (value: Record<string, unknown>, keys: string[]): boolean =>
  JSON.stringify(Object.keys(value)) === JSON.stringify(keys);

/**
 * Collects problems instead of stopping at the first. The atlas is reduced to the filter values
 * present per node type, then node kinds, materials and off-map entries are checked in that order,
 * since each later step uses what the earlier ones gathered. If the atlas is no list, the value
 * sets stay empty and every named value is reported.
 */
export function checkGathering(value: unknown, atlasNodes: unknown): string[] {
  const p = new Problems('data/map/gathering.json');
  // Without an object there are no members to look at, so this is the one problem that ends the
  // check early.
  if (!p.expect(isRecord(value), 'file', 'must be an object')) return p.list;
  const table = value as Record<string, unknown>;
  p.expect(sameKeys(table, ['about', 'nodeKinds', 'materials', 'notOnMap']), 'file', 'members must be about, nodeKinds, materials, notOnMap');
  p.expect(isText(table.about) && /planning assumptions/i.test(table.about), 'about', 'must say these are planning assumptions');

  const valuesByType = new Map<string, Set<string>>(nodeTypes.map((t) => [t, new Set()]));
  if (Array.isArray(atlasNodes)) {
    for (const node of atlasNodes) {
      if (!isRecord(node) || !isText(node.type) || !valuesByType.has(node.type)) continue;
      // Map labels are reduced to the values the table uses: "Vein of Coal" counts as "Coal".
      // Labels that yield no value are left out.
      const v = normalizeResourceLabel(node.type, isText(node.label) ? node.label : '');
      if (v) valuesByType.get(node.type)!.add(v);
    }
  }

  // A member that is no list is replaced by an empty one, so the problem is noted and the loop
  // does nothing.
  const kinds = Array.isArray(table.nodeKinds) ? table.nodeKinds : [];
  p.expect(Array.isArray(table.nodeKinds), 'nodeKinds', 'must be a list');
  const kindTypes = new Set<string>();
  kinds.forEach((kind, i) => {
    const where = `nodeKinds ${i}`;
    if (!p.expect(isRecord(kind) && sameKeys(kind, ['type', 'label', 'respawnMinutes']), where, 'members must be type, label, respawnMinutes')) return;
    const k = kind as Record<string, unknown>;
    p.expect(isText(k.type) && nodeTypes.includes(k.type) && !kindTypes.has(k.type), where, 'type must be one of ore, wood, herb, once each');
    kindTypes.add(String(k.type));
    p.expect(isText(k.label) && k.label.trim() !== '', where, 'label must be text');
    p.expect(isWhole(k.respawnMinutes) && k.respawnMinutes >= 1, where, 'respawnMinutes must be a whole number of at least 1');
  });

  // Shared by the materials and notOnMap loops, so a material cannot be both on and off the map.
  // Names are trimmed and lower-cased first: "coal" in notOnMap clashes with "Coal" in materials.
  const seen = new Set<string>();
  const list = Array.isArray(table.materials) ? table.materials : [];
  p.expect(Array.isArray(table.materials) && list.length > 0, 'materials', 'must be a non-empty list');
  list.forEach((entry, i) => {
    const where = `materials ${i}`;
    if (!p.expect(isRecord(entry) && sameKeys(entry, ['material', 'type', 'values', 'yield']), where, 'members must be material, type, values, yield')) return;
    const e = entry as Record<string, unknown>;
    const name = isText(e.material) ? e.material.trim().toLowerCase() : '';
    p.expect(name !== '' && !seen.has(name), where, 'material must be text, named once');
    seen.add(name);
    // Accepts only a type that nodeKinds lists, which is why that loop must run first. If the ore
    // kind were absent, a Coal entry would be reported for its type and again for each of its
    // values.
    const type = isText(e.type) && kindTypes.has(e.type) ? e.type : undefined;
    p.expect(type !== undefined, where, 'type must be one of the node kinds');
    const values = Array.isArray(e.values) ? e.values : [];
    p.expect(values.length > 0, where, 'values must be a non-empty list');
    for (const v of values) {
      p.expect(isText(v) && type !== undefined && valuesByType.get(type)!.has(v), where, `value ${JSON.stringify(v)} is no ${String(type)} sub-filter value of the atlas nodes`);
    }
    // A yield that is no object becomes an empty one, which fails the key test below and gives a
    // single message.
    const y = isRecord(e.yield) ? e.yield : {};
    // Both ends are proven whole before they are compared. Equal ends pass, while { min: 5, max: 2
    // } fails because 2 is below 5.
    p.expect(
      sameKeys(y, ['min', 'max']) && isWhole(y.min) && isWhole(y.max) && y.min >= 1 && y.max >= y.min,
      where,
      'yield must be { min, max }, whole numbers with 1 ≤ min ≤ max',
    );
  });

  const off = Array.isArray(table.notOnMap) ? table.notOnMap : [];
  p.expect(Array.isArray(table.notOnMap), 'notOnMap', 'must be a list');
  off.forEach((entry, i) => {
    const where = `notOnMap ${i}`;
    if (!p.expect(isRecord(entry) && sameKeys(entry, ['material', 'from']), where, 'members must be material, from')) return;
    const e = entry as Record<string, unknown>;
    const name = isText(e.material) ? e.material.trim().toLowerCase() : '';
    p.expect(name !== '' && !seen.has(name), where, 'material must be text, named once across materials and notOnMap');
    seen.add(name);
    p.expect(isText(e.from) && e.from.trim() !== '', where, 'from must be text');
  });
  return p.list;
}

/**
 * Every ingredient that no recipe makes must have a source: a map node of the table's materials, or a named source
 * off the map (hunting, farms, merchants, loot). An ingredient nobody can obtain would leave a requisition unmet.
 */
export function checkIngredientSources(table: unknown, recipes: unknown): string[] {
  // Names are compared by a trimmed, lower-case key. Sources and recipe products are collected
  // first, then each ingredient found in neither set is reported once.
  const p = new Problems('data/map/gathering.json');
  // Input of the wrong form yields no problems here; the form of the table is checkGathering's
  // concern.
  if (!isRecord(table) || !Array.isArray(recipes)) return p.list;
  // Anything that is not text becomes an empty key, which the ingredient loop skips.
  const key = (v: unknown): string => (isText(v) ? v.trim().toLowerCase() : '');
  const sourced = new Set<string>();
  for (const list of [table.materials, table.notOnMap]) {
    if (Array.isArray(list)) for (const e of list) if (isRecord(e)) sourced.add(key(e.material));
  }
  const made = new Set(recipes.filter(isRecord).map((r) => key(r.name)));
  // Maps the key to the spelling met first, so the message shows the name as the recipe writes it.
  const missing = new Map<string, string>();
  for (const r of recipes) {
    if (!isRecord(r) || !Array.isArray(r.materialGroups)) continue;
    for (const g of r.materialGroups) {
      if (!isRecord(g) || !Array.isArray(g.choices)) continue;
      // Every choice of a group needs a source, alternatives included, not just the first one.
      for (const c of g.choices) {
        const k = isRecord(c) ? key(c.name) : '';
        if (k && !made.has(k) && !sourced.has(k) && !missing.has(k)) missing.set(k, String((c as Record<string, unknown>).name));
      }
    }
  }
  for (const name of missing.values()) {
    // The condition is already known to have failed, so a constant false simply records the
    // message.
    p.expect(false, 'sources', `"${name}" is an ingredient no recipe makes; name its map nodes or where it comes from`);
  }
  return p.list;
}
