/**
 * The war map's label rules, restated for the data checks so that the data contract does not lean on the page's
 * own code: resource labels to sub-filter values, raw loot types to loot types, site and facility classes.
 */

export function normalizeLootType(text: string): string {
  const trimmed = text.trim();
  return trimmed === 'Unique Chest' ? 'Reinforced Chest' : trimmed;
}

const capitalise = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();

/** A sub-filter value, or undefined when the label gives none. */
export function normalizeResourceLabel(type: string, label: string | undefined): string | undefined {
  const text = (label ?? '')
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/\s*\(1x\)$/i, '');
  if (type === 'chest') return normalizeLootType(text);
  if (type === 'ore') {
    if (/mine$/i.test(text)) return undefined;
    const stem = text
      .replace(/^vein of /i, '')
      .replace(/^poor /i, '')
      .replace(/ ore$/i, '');
    return stem === '' ? undefined : capitalise(stem);
  }
  if (type === 'wood') {
    if (/lumber mill/i.test(text)) return undefined;
    const stem = text
      .replace(/^2\* /, '')
      .replace(/^poor /i, '')
      .replace(/commom/i, 'Common');
    const found = /common|decent|quality|great|excellent/i.exec(stem);
    return found ? `${capitalise(found[0])} Wood` : 'Other Wood';
  }
  if (type === 'herb') {
    if (['herb', 'herbs', 'herb plant', 'herb leaf'].includes(text.toLowerCase())) return 'Herbs';
    const lower = text.toLowerCase();
    if (lower.includes('root')) return 'Root Plant';
    if (lower.includes('leaf')) return 'Leaf Plant';
    if (lower.includes('fruit')) return 'Fruit Plant';
    if (lower.includes('flower')) return 'Flowering Plant';
    const words = text.split(' ').filter((w) => w !== '');
    return words.length === 0 ? undefined : words.map(capitalise).join(' ');
  }
  return text === '' ? undefined : text;
}

export function classifyStrategicSite(name: string): 'temple' | 'castle' | 'fort' | 'fief' {
  if (name === "The Lord's Wrath Abbey" || name === 'Hordun Temple' || name === 'Lordly Haven') return 'temple';
  const lower = name.toLowerCase();
  if (/castle|keep|hold/.test(lower)) return 'castle';
  if (/fort|outpost|mirador/.test(lower)) return 'fort';
  return 'fief';
}

export function classifyFacility(name: string): 'farm' | 'lumbermill' | 'mine' | 'mirador' | undefined {
  const lower = name.toLowerCase();
  if (lower.includes('farm')) return 'farm';
  if (lower.includes('lumbermill')) return 'lumbermill';
  if (lower.includes('mine')) return 'mine';
  if (lower.includes('watchtower') || lower.includes('mirador')) return 'mirador';
  return undefined;
}
