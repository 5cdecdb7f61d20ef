/**
 * Plain-text requisition for pasting into a chat channel.
 */
import type { DocumentInput } from './exportSnapshot';
import { plainTextMaterialHeading, projectNameOrDefault } from './documentNames';
import { plainNumber } from './escaping';

/**
 * The requisition as lines joined by "\n" (no line feed after the last):
 * name, optional owner line, crafts with their batch counts, material totals.
 * Numbers are plain ("12000", "2.5"); "batches" is used for every count.
 */
export function buildPlainText(input: DocumentInput): string {
  const { project, requisition } = input;
  const lines = [projectNameOrDefault(project.name)];
  if (project.owner) lines.push(`Prepared for / by: ${project.owner}`);
  lines.push('', 'CRAFTS');
  for (const item of project.items) {
    const recipe = input.findRecipe(item.recipeId);
    if (!recipe) continue;
    const batches = input.batchesFor(recipe, item.quantity);
    lines.push(`- ${plainNumber(item.quantity)}\u00d7 ${recipe.name} (${plainNumber(batches)} batches)`);
  }
  lines.push('', plainTextMaterialHeading(project.expandComponents));
  for (const line of requisition.materials) {
    lines.push(`- ${plainNumber(line.quantity)}\u00d7 ${line.name}`);
  }
  return lines.join('\n');
}
