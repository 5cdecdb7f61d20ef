import { readFileSync } from 'node:fs';
import { expect, type Download, type Page } from '@playwright/test';
import { openPlanner, projectKey, recipes } from './plannerSupport';

export { recipes };

/** A stored project in the planner's saved shape. */
export function storedProjectText(
  items: { recipeId: string; quantity: number }[],
  extra: Record<string, unknown> = {},
): string {
  return JSON.stringify({
    name: 'Siege Kit',
    owner: 'Quartermaster Ada',
    guildName: 'Dravenhold',
    guildImage: '',
    expandComponents: true,
    items,
    projectCounted: true,
    projectId: '00000000-0000-4000-8000-000000000000',
    ...extra,
  });
}

/** Opens the planner on a project of the first n queueable recipes, quantities 1, 2, 3, … */
export async function openWithCrafts(
  page: Page,
  n: number,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const items = recipes.slice(0, n).map((r, i) => ({ recipeId: r.id, quantity: i + 1 }));
  await openPlanner(page, { [projectKey]: storedProjectText(items, extra) });
}

export async function toastSays(page: Page, text: string): Promise<void> {
  await expect(page.locator('#toast')).toHaveText(text);
}

/** Runs the action and returns the download it starts. */
export async function downloadOf(page: Page, action: () => Promise<unknown>): Promise<Download> {
  const [download] = await Promise.all([page.waitForEvent('download'), action()]);
  return download;
}

export async function downloadedBytes(download: Download): Promise<Uint8Array> {
  const path = await download.path();
  return new Uint8Array(readFileSync(path));
}

/** Width and height from a PNG's header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
