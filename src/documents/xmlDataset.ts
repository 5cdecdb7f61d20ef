/**
 * Legacy XML dataset: the export snapshot under the root `dravenholdCraftingData`,
 * without schema or namespace.
 */
import type { ProjectState } from '../planner/types';
import type { ExportSnapshot } from './exportSnapshot';
import { calculationKey, ownerOrDefault, projectNameOrDefault } from './documentNames';
import { escapeXml, fieldText } from './escaping';
import { isoTimestamp } from './numberForms';

/**
 * File text, lines joined by "\n" with no line feed at the end; an empty list
 * leaves one empty line in its place. Numeric attributes are plain numbers.
 */
export function buildXmlDataset(
  snapshot: ExportSnapshot,
  project: Pick<ProjectState, 'name' | 'owner' | 'expandComponents'>,
  now: Date,
): string {
  const crafts = snapshot.crafts.map(
    (r) =>
      `      <craft name="${escapeXml(r.name)}" quantity="${fieldText(r.quantity)}" batches="${fieldText(r.batches)}"` +
      ` yieldPerBatch="${escapeXml(r.yieldPerBatch)}" profession="${escapeXml(r.profession)}" level="${escapeXml(r.level)}"` +
      ` workshop="${escapeXml(r.workshop)}" tier="${escapeXml(r.tier)}" itemType="${escapeXml(r.itemType)}"/>`,
  );
  const materials = snapshot.materials.map(
    (r) => `      <material name="${escapeXml(r.name)}" quantity="${fieldText(r.quantity)}"/>`,
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<dravenholdCraftingData version="1.0" generated="${isoTimestamp(now)}">`,
    `  <project name="${escapeXml(projectNameOrDefault(project.name))}" preparedForOrBy="${escapeXml(ownerOrDefault(project.owner))}"` +
      ` calculation="${calculationKey(project.expandComponents)}" totalBatches="${fieldText(snapshot.aggregate.batches)}">`,
    '    <productionQueue>',
    crafts.length ? crafts.join('\n') : '',
    '    </productionQueue>',
    '    <materialTotals>',
    materials.length ? materials.join('\n') : '',
    '    </materialTotals>',
    '  </project>',
    '</dravenholdCraftingData>',
  ].join('\n');
}
